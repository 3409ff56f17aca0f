// The reply shape of the actions that book, apply a discount or pay: a JSON object with "status"
// (only JSON true accepts) and "message", counted only on HTTP 200.
import { httpClient, type HttpReply } from '../../utils/http_client';
import { isJsonObject } from '../models/json';

/** Accepted with the server's own reply object, or refused with a text to show. */
export type ActionOutcome = { status: true; body: Record<string, unknown> } | { status: false; message: string };

const notExactly200 = 'خطایی در دریافت اطلاعات رخ داده است.';
const noMessage = 'خطای نامشخصی رخ داده است.';
/** Said when a reply came but cannot be read as an answer. */
export const NO_ANSWER = 'مشکلی در ارتباط با سرور رخ داده است.';

/**
 * The reply's "message" as text to show: the default when missing or null. The screens show text,
 * so a message of another JSON type reaches them as its JSON text (5 as "5", ["a"] as '["a"]').
 */
export function messageOf(body: Record<string, unknown>): string {
  const message = body['message'];
  if (message === undefined || message === null) return noMessage;
  return typeof message === 'string' ? message : JSON.stringify(message);
}

function readOutcome(reply: HttpReply): ActionOutcome {
  // 201 to 299 pass the HTTP client but are not what these actions answer with.
  if (reply.status !== 200) return { status: false, message: notExactly200 };
  const body = reply.data;
  if (!isJsonObject(body)) return { status: false, message: NO_ANSWER };
  if (body['status'] === true) return { status: true, body };
  return { status: false, message: messageOf(body) };
}

/** Posts an action and reads its outcome; never fails. */
export async function postForOutcome(path: string, body: object): Promise<ActionOutcome> {
  let reply: HttpReply;
  try {
    reply = await httpClient.post(path, body);
  } catch {
    // A failed request has already been shown to the user by the HTTP client.
    return { status: false, message: NO_ANSWER };
  }
  return readOutcome(reply);
}
