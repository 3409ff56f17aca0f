// The shapes of reply the services share: a list of records, and an action that counts as done
// only on HTTP 200.
import { httpClient } from '../../utils/http_client';
import { readList } from '../models/json';

/** Posts and reads the reply as a JSON array of records; fails on any failure. */
export async function postForList<T>(path: string, read: (json: unknown) => T, body?: object): Promise<T[]> {
  const reply = await httpClient.post(path, body);
  return readList(reply.data, read);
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
