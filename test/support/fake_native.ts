// The native side of a Capacitor app, as far as the WebView's bridge meets it: plugin calls come in
// and results go back the way Android's MessageHandler and iOS's WebViewDelegationHandler take
// them, and what their Logger (logcat) and CAPLog (the Xcode console) would print is kept.
import { request } from 'node:http';

export type PhonePlatform = 'android' | 'ios';

interface PluginCall {
  callbackId: string;
  pluginId: string;
  methodName: string;
  options: Record<string, unknown>;
}

type PluginResult = { success: true; data: unknown } | { success: false; error: { message: string } };

export type AnsweredCall = Omit<PluginCall, 'options'> & PluginResult;

interface HttpOptions {
  url: string;
  method: string;
  headers?: Record<string, string>;
  data?: unknown;
}

interface NativeHttpResponse {
  status: number;
  headers: Record<string, string>;
  url: string;
  data: unknown;
}

/**
 * CapacitorHttp's request, as HttpRequestHandler.java and HttpRequestHandler.swift make it: a reply
 * whose content type is JSON is parsed natively and handed over as the parsed value, whatever
 * response type was asked for; any other reply as its text.
 */
function nativeHttpRequest({ url, method, headers, data }: HttpOptions): Promise<NativeHttpResponse> {
  return new Promise((resolve, reject) => {
    const sent = request(url, { method, headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => {
        const text = Buffer.concat(chunks).toString('utf8');
        const json = String(response.headers['content-type'] ?? '').includes('application/json');
        resolve({
          status: response.statusCode ?? 0,
          headers: Object.fromEntries(Object.entries(response.headers).map(([name, value]) => [name, String(value)])),
          url,
          data: json ? parsedOrText(text) : text,
        });
      });
    });
    sent.on('error', reject);
    sent.end(data === undefined || typeof data === 'string' ? data : JSON.stringify(data));
  });
}

function parsedOrText(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

export class FakeNative {
  /** What the native side printed, one line each. */
  readonly printed: string[] = [];
  private readonly secureStore = new Map<string, string>();

  constructor(
    readonly platform: PhonePlatform,
    private readonly loggingEnabled: boolean,
    /** Hands a result to the WebView's bridge. */
    private readonly deliver: (result: AnsweredCall) => void,
  ) {}

  /** What Logger and CAPLog print: nothing at all when the config turns logging off. */
  print(line: string): void {
    if (this.loggingEnabled) this.printed.push(line);
  }

  /** A message the bridge posted (`androidBridge.postMessage`, `webkit.messageHandlers.bridge.postMessage`). */
  receive(message: Record<string, unknown>): void {
    if (message.type === 'js.error') return this.print(`JavaScript Error: ${JSON.stringify(message)}`);
    const call = message as unknown as PluginCall;
    if (call.pluginId === 'Console') {
      return this.print(`⚡️  [${String(call.options.level)}] - ${String(call.options.message)}`);
    }
    this.print(
      this.platform === 'android'
        ? `callback: ${call.callbackId}, pluginId: ${call.pluginId}, methodName: ${call.methodName}, methodData: ${JSON.stringify(call.options)}`
        : `⚡️  To Native ->  ${call.pluginId} ${call.methodName} ${call.callbackId}`,
    );
    const { callbackId, pluginId, methodName } = call;
    void this.answer(call).then((result) => {
      const answered: AnsweredCall = { callbackId, pluginId, methodName, ...result };
      if (this.platform === 'ios') this.print(`⚡️  TO JS ${JSON.stringify(answered).slice(0, 256)}`);
      this.deliver(answered);
    });
  }

  private async answer(call: PluginCall): Promise<PluginResult> {
    try {
      return { success: true, data: await this.run(call) };
    } catch (error) {
      return { success: false, error: { message: String(error) } };
    }
  }

  private async run({ pluginId, methodName, options }: PluginCall): Promise<unknown> {
    switch (`${pluginId}.${methodName}`) {
      case 'CapacitorHttp.request':
        return nativeHttpRequest(options as unknown as HttpOptions);
      case 'SecureStorage.internalSetItem':
        this.secureStore.set(String(options.prefixedKey), String(options.data));
        return {};
      case 'SecureStorage.internalGetItem':
        return { data: this.secureStore.get(String(options.prefixedKey)) ?? null };
      default:
        throw new Error(`${pluginId}.${methodName} is not implemented here`);
    }
  }
}
