// The three kinds of reply the backend gives, each read one way: a list of records, one record, and
// the outcome of an action. A list or a record is read whole or the call fails; an action never
// fails outward.
import { httpClient, type HttpReply } from '../http_client';
import { NO_ANSWER, UNKNOWN_ERROR, UNREADABLE_REPLY } from '../../utils/error_texts';
import { isJsonObject, JsonFormatError, jsonAsText, readList } from '../models/json';

/** Posts and reads the reply as a JSON array of records; fails on any failure. */
export async function postForList<T>(path: string, read: (json: unknown) => T, body?: object): Promise<T[]> {
  const reply = await httpClient.post(path, body);
  return readList(reply.data, read);
}

/** Enough records to fill the tallest screen with cards, few enough to read in a moment. */
const EARLY_RECORDS = 30;

/**
 * Posts and reads the reply as `postForList` does; when its first records have arrived well ahead
 * of the rest (a long list), they are read the same way and go to `early` first. The whole list is
 * still read whole or the call fails.
 */
export async function postForLongList<T>(
  path: string,
  read: (json: unknown) => T,
  early: (first: T[]) => void = () => {},
): Promise<T[]> {
  const reply = await httpClient.post(path, undefined, {
    count: EARLY_RECORDS,
    take: (elements) => {
      let first: T[];
      try {
        first = readList(elements, read);
      } catch (error) {
        // A wrong record among the first fails the whole reply in its turn; nothing is shown before.
        if (error instanceof JsonFormatError) return;
        throw error;
      }
      early(first);
    },
  });
  return readList(reply.data, read);
}

/** Posts and reads the reply as one record; fails on any failure. */
export async function postForRecord<T>(path: string, read: (json: unknown) => T, body?: object): Promise<T> {
  const reply = await httpClient.post(path, body);
  return read(reply.data);
}

/** Posts an add or update: yes only on HTTP 200, no on any other status or failure; never fails. */
export async function postForDone(path: string, body: object): Promise<boolean> {
  try {
    return (await httpClient.post(path, body)).status === 200;
  } catch {
    // A failed request has already been shown to the user by the HTTP client.
    return false;
  }
}

/** Accepted, with the server's message and what the reply carries, or refused with a text to show. */
export type Outcome<R> = { status: true; message: string; reply: R } | { status: false; message: string };

function readOutcome<R>(reply: HttpReply, read: (json: unknown) => R): Outcome<R> {
  // 201 to 299 pass the HTTP client but are not what these actions answer with.
  if (reply.status !== 200) return { status: false, message: UNREADABLE_REPLY };
  const body = reply.data;
  if (!isJsonObject(body)) return { status: false, message: NO_ANSWER };
  // The screens show text: a message of another JSON type reaches them as its JSON text.
  const message = jsonAsText(body, 'message') ?? UNKNOWN_ERROR;
  // Only JSON true accepts.
  if (body['status'] !== true) return { status: false, message };
  try {
    return { status: true, message, reply: read(body) };
  } catch (error) {
    // Accepted, but with a field the app cannot use: as good as a reply it cannot read.
    if (error instanceof JsonFormatError) return { status: false, message: UNREADABLE_REPLY };
    throw error;
  }
}

/**
 * Posts an action that books, applies a discount or pays, and reads its outcome: accepted only on
 * HTTP 200 with "status" true, its other fields read by `read`. Never fails.
 */
export async function postForOutcome<R>(path: string, body: object, read: (json: unknown) => R): Promise<Outcome<R>> {
  let reply: HttpReply;
  try {
    reply = await httpClient.post(path, body);
  } catch {
    // A failed request has already been shown to the user by the HTTP client.
    return { status: false, message: NO_ANSWER };
  }
  return readOutcome(reply, read);
}
