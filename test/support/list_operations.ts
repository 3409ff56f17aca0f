// The cases every service operation that reads a list must pass: one POST, its records read in order.
import { expect, it } from 'vitest';
import type { RecordingServer } from './recording_server';

/**
 * A list operation: its name in the test titles, a call that sends it, its path, the body it posts
 * (the empty text for none), records as the backend sends them, and how one is read.
 */
export type ListOperation = readonly [
  name: string,
  load: () => Promise<unknown[]>,
  path: string,
  rawBody: string,
  records: readonly object[],
  read: (json: unknown) => unknown,
];

/** Each operation posts once to its path and reads the records of the reply in order, and [] as an empty list. */
export function itReadsLists(
  backend: { readonly server: RecordingServer },
  operations: readonly ListOperation[],
): void {
  it.each(operations)(
    '%s makes the right request and reads the records in order',
    async (_, load, path, rawBody, records, read) => {
      backend.server.on(path, { body: records });
      expect(await load()).toStrictEqual(records.map((json) => read(json)));
      expect(backend.server.requests).toHaveLength(1);
      expect(backend.server.requests[0]).toMatchObject({ method: 'POST', path, rawBody });
    },
  );

  it.each(operations)('%s reads [] as an empty list', async (_, load, path) => {
    backend.server.on(path, { body: [] });
    expect(await load()).toEqual([]);
  });
}
