import type { AxiosError, AxiosInstance, AxiosProgressEvent, AxiosResponse, AxiosStatic } from 'axios';
import { session, type RequestIdentity } from '../session';
import { apiBaseUrl } from '../setting';
import { UNKNOWN_ERROR } from '../utils/error_texts';
import { AlertType, showCustomAlert } from '../utils/snackbar';
import { inTaskOfItsOwn } from '../utils/schedule';

export type FailureKind =
  'connectionTimeout' | 'receiveTimeout' | 'badResponse' | 'cancelled' | 'connectionError' | 'unknown';

/** Why a request failed; `status` is there when the server answered. */
export interface HttpFailure {
  kind: FailureKind;
  status?: number;
}

/** What a service sees of a failed request, after the user has been told. */
export class RequestFailed extends Error {
  constructor(readonly failure: HttpFailure) {
    super(`Request failed: ${failure.kind}${failure.status === undefined ? '' : ' ' + failure.status}`);
    this.name = 'RequestFailed';
  }
}

export interface HttpReply {
  status: number;
  /** The decoded JSON body; null when the body was empty, or names a key twice in an object. */
  data: unknown;
}

/** Asks for the first `count` elements of an array reply, decoded, while the rest of it is still arriving. */
export interface EarlyElements {
  count: number;
  take: (elements: unknown[]) => void;
}

export interface HttpClient {
  /** With `early`, the reply's first elements may also be handed on once, ahead of the whole reply. */
  post(path: string, body?: object, early?: EarlyElements): Promise<HttpReply>;
}

export function getErrorMessage(failure: HttpFailure): string {
  switch (failure.kind) {
    case 'connectionTimeout':
      return 'زمان اتصال به سرور به پایان رسید. لطفاً اتصال اینترنت خود را بررسی کنید و دوباره تلاش کنید.';
    case 'receiveTimeout':
      return 'زمان دریافت پاسخ از سرور به پایان رسید. لطفاً اتصال اینترنت خود را بررسی کنید و دوباره تلاش کنید.';
    case 'badResponse':
      switch (failure.status) {
        case 400:
          return 'درخواست شما نامعتبر است. لطفاً ورودی‌های خود را بررسی کنید و دوباره تلاش کنید.';
        case 401:
          return 'شما مجوز دسترسی ندارید. لطفاً وارد حساب کاربری خود شوید و دوباره تلاش کنید.';
        case 403:
          return 'شما مجوز دسترسی به این منبع را ندارید.';
        case 404:
          return 'منبع مورد نظر یافت نشد. لطفاً آدرس را بررسی کنید و دوباره تلاش کنید.';
        case 500:
          return 'مشکلی در سرور رخ داده است. لطفاً بعداً دوباره تلاش کنید.';
        default:
          return 'خطایی در ارتباط با سرور رخ داده است. کد خطا: ' + String(failure.status ?? null);
      }
    case 'cancelled':
      return 'درخواست شما لغو شد. لطفاً دوباره تلاش کنید.';
    case 'unknown':
      return 'مشکلی در ارتباط با سرور رخ داده است. لطفاً اتصال اینترنت خود را بررسی کنید و دوباره تلاش کنید.';
    default:
      return UNKNOWN_ERROR;
  }
}

/** The base address followed by the path, with the doubled slash between them made one. */
export function joinUrl(base: string, path: string): string {
  const joined = base + path;
  const schemeEnd = joined.indexOf('://');
  const start = schemeEnd < 0 ? 0 : schemeEnd + 3;
  return joined.slice(0, start) + joined.slice(start).replace(/\/{2,}/g, '/');
}

/** Sets the identity on the address, in this order, replacing any of the same names. */
function withIdentity(url: string, { apiToken, uuid }: RequestIdentity): string {
  const { deviceId, deviceName } = session.device();
  const identity: [string, string][] = [
    ['api_token', apiToken],
    ['uuid', uuid],
    ['deviceId', deviceId],
    ['deviceName', deviceName],
  ];
  const parsed = new URL(url);
  for (const [name] of identity) parsed.searchParams.delete(name);
  for (const [name, value] of identity) parsed.searchParams.append(name, value);
  return parsed.toString();
}

// Header values must be ISO-8859-1, and a device may well be called by a Persian or
// typographic name; such a value would make every request fail, so it travels percent-encoded.
function headerValue(value: string): string {
  return /^[\x20-\x7e]*$/.test(value) ? value : encodeURIComponent(value);
}

/** The device as loaded at start: the headers of every request, fixed when the client is made. */
function defaultHeaders(): Record<string, string> {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  const { deviceId, deviceName } = session.device();
  if (deviceId !== '') headers['deviceId'] = headerValue(deviceId);
  if (deviceName !== '') headers['deviceName'] = headerValue(deviceName);
  return headers;
}

/**
 * The credentials a request carries in its headers too: those it is sent under, as in its query,
 * and none when there are none. Headers fixed at the first request would go on naming the user of
 * that moment after a sign-out and another's sign-in.
 */
function credentialHeaders({ apiToken, uuid }: RequestIdentity): Record<string, string> {
  const headers: Record<string, string> = {};
  if (apiToken !== '') headers['api_token'] = headerValue(apiToken);
  if (uuid !== '') headers['uuid'] = headerValue(uuid);
  return headers;
}

/** Axios marks its errors (a cancellation among them); read by the mark, so that axios itself loads with the first request. */
function isAxiosError(error: unknown): error is AxiosError {
  return typeof error === 'object' && error !== null && (error as { isAxiosError?: unknown }).isAxiosError === true;
}

export function toFailure(error: unknown): HttpFailure {
  if (!isAxiosError(error)) return { kind: 'unknown' };
  if (error.code === 'ERR_CANCELED') return { kind: 'cancelled' };
  if (error.response) return { kind: 'badResponse', status: error.response.status };
  switch (error.code) {
    case 'ECONNABORTED':
    case 'ETIMEDOUT':
      return { kind: 'connectionTimeout' };
    case 'ERR_NETWORK':
    case 'ECONNREFUSED':
    case 'ECONNRESET':
    case 'ENOTFOUND':
      return { kind: 'connectionError' };
    default:
      return { kind: 'unknown' };
  }
}

class UndecodableReply extends Error {}

type ParseJsonText = (text: string) => unknown;
type LeadingElements = (text: string, count: number) => unknown[] | null;

const accepted = (status: number) => status >= 200 && status < 300;

/**
 * A download listener that hands on the first elements once they have arrived ahead of the rest,
 * under a status the client accepts. The XHR adapter's native event has the request as its target,
 * with the text so far: on the phones too, whose requests go through the WebView's own XHR.
 */
function earlyListener(early: EarlyElements, leading: LeadingElements): (progress: AxiosProgressEvent) => void {
  let taken = false;
  return (progress) => {
    const request: unknown = progress.event?.target;
    if (taken || !(request instanceof XMLHttpRequest) || !accepted(request.status)) return;
    const elements = leading(request.responseText, early.count);
    if (elements === null) return;
    taken = true;
    early.take(elements);
  };
}

function decode(response: AxiosResponse<string>, parse: ParseJsonText): HttpReply {
  const text = response.data;
  if (text === '' || text === undefined || text === null) return { status: response.status, data: null };
  try {
    return { status: response.status, data: parse(text) };
  } catch {
    throw new UndecodableReply('The reply is not JSON');
  }
}

async function handleFailure(error: unknown): Promise<never> {
  const failure = toFailure(error);
  showCustomAlert(getErrorMessage(failure), AlertType.error);
  // The client knows nothing of screens: the session tells the app, which opens sign-in.
  if (failure.kind === 'badResponse' && failure.status === 401) await session.signOut('unauthorized');
  throw new RequestFailed(failure);
}

function createInstance(axios: AxiosStatic): AxiosInstance {
  const instance = axios.create({
    headers: defaultHeaders(),
    // Decoded here rather than by axios, so that a reply that is not JSON fails instead of
    // reaching a service as raw text. On the phones too this is the text the server sent: the
    // request goes through the WebView's own XHR, not CapacitorHttp (capacitor.config.ts says why).
    responseType: 'text',
    transformResponse: [(data: unknown) => data],
    // Written here rather than by axios, which drops the content type of a request without a
    // body; an empty text keeps it on every request.
    transformRequest: [(data: object | undefined) => (data === undefined ? '' : JSON.stringify(data))],
    timeout: 0,
    maxRedirects: 5,
    validateStatus: accepted,
  });
  return instance;
}

interface Client {
  instance: AxiosInstance;
  baseUrl: string;
  parse: ParseJsonText;
  leading: LeadingElements;
}

/**
 * A client of the backend, made at its first request (its base address and headers are those of
 * that moment) and kept from then on.
 */
export function createHttpClient(): HttpClient {
  let client: Promise<Client> | undefined;

  async function connect(): Promise<Client> {
    try {
      const [{ default: axios }, { parseJsonText }, { leadingElements }] = await Promise.all([
        import('axios'),
        import('./models/json_text'),
        import('./models/json_prefix'),
      ]);
      // The modules were evaluated in this task, the client is made in the next, and the first request
      // is sent in a third: each runs code for the first time.
      const instance = await inTaskOfItsOwn(() => createInstance(axios));
      return await inTaskOfItsOwn(() => ({
        instance,
        baseUrl: apiBaseUrl(),
        parse: parseJsonText,
        leading: leadingElements,
      }));
    } catch (error) {
      // Axios or the reply parser could not be loaded (the app's files are out of reach): the next request tries again.
      client = undefined;
      throw error;
    }
  }

  return {
    async post(path, body, early) {
      let response: AxiosResponse<string>;
      let parse: ParseJsonText;
      let identity: RequestIdentity | undefined;
      try {
        const connected = await (client ??= connect());
        parse = connected.parse;
        // Taken as it goes out, for the query and the headers alike.
        identity = session.forRequest();
        const url = withIdentity(joinUrl(connected.baseUrl, path), identity);
        response = await connected.instance.post<string>(url, body, {
          headers: credentialHeaders(identity),
          signal: identity.ended,
          onDownloadProgress: early && earlyListener(early, connected.leading),
        });
      } catch (error) {
        return identity?.ended.aborted ? dropped() : handleFailure(error);
      }
      if (identity.ended.aborted) return dropped();
      try {
        return decode(response, parse);
      } catch (error) {
        return handleFailure(error);
      }
    },
  };
}

/**
 * What a request sent under credentials that are no longer the session's comes to: its answer, a
 * 401 included, is not the present user's, and whoever sent it has gone with that session (the
 * sign-out closed its screen). It never settles, so that nothing is drawn, said or done for it.
 */
function dropped(): Promise<never> {
  return new Promise<never>(() => {});
}

/** The one client of the backend, created at its first use and kept for the life of the app. */
export const httpClient: HttpClient = createHttpClient();
