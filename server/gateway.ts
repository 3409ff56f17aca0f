// The payment gateway: where a customer pays for a plan. The backend asks it for a payment, sends
// the customer to the address it gives, and when the customer comes back to the return address,
// asks it whether the payment was made: only its verdict turns a payment into a subscription.
// The development stand-in (stand_in_gateway.ts) is one gateway; a real one is a module named by
// PAYMENT_GATEWAY whose default export is `createGateway(env): PaymentGateway`.
import { isAbsolute } from 'node:path';
import { pathToFileURL } from 'node:url';
import { SettingError } from './config';

export interface GatewayPayment {
  /** The backend's id of the payment, the secret part of its return address. */
  id: string;
  /** Toman. */
  amount: number;
  /** What is bought, in Persian, for the gateway's page. */
  description: string;
  /** Where the gateway sends the customer back, by GET or POST: `<PUBLIC_URL>/pay/<id>/return`. */
  returnUrl: string;
}

export interface GatewayRequest {
  /** The gateway's page for this payment, which the app opens (https, or the stand-in's own). */
  url: string;
  /** The gateway's own name for the payment, kept and handed back to `verify`. */
  reference: string;
}

/** "unpaid": nothing is proven yet (a forged or early return); the payment stays open. */
export type Verdict = 'paid' | 'cancelled' | 'unpaid';

export interface PaymentGateway {
  request(payment: GatewayPayment): Promise<GatewayRequest>;
  /**
   * Asks the gateway itself, never the fields the customer brought back (`back`: the return's
   * query and form fields, for the gateway's own ids), whether this payment was made in full.
   */
  verify(payment: GatewayPayment & { reference: string }, back: Record<string, string>): Promise<Verdict>;
}

type Env = Record<string, string | undefined>;

function isGateway(value: unknown): value is PaymentGateway {
  const gateway = value as Partial<PaymentGateway> | null;
  return typeof gateway?.request === 'function' && typeof gateway.verify === 'function';
}

/** Loads the module at `path` and creates its gateway from the environment. */
export async function loadGateway(path: string, env: Env): Promise<PaymentGateway> {
  if (!isAbsolute(path)) throw new SettingError('PAYMENT_GATEWAY must be the absolute path of a gateway module');
  let module: { default?: unknown };
  try {
    module = (await import(pathToFileURL(path).href)) as { default?: unknown };
  } catch (error) {
    throw new SettingError(`PAYMENT_GATEWAY could not be loaded: ${(error as Error).message}`);
  }
  const gateway = typeof module.default === 'function' ? await module.default(env) : null;
  if (!isGateway(gateway)) {
    throw new SettingError('PAYMENT_GATEWAY must export a default createGateway(env) giving request() and verify()');
  }
  return gateway;
}
