import { expect, it } from 'vitest';
import type { RecordingServer } from './recording_server';

/**
 * Statuses with which an add or update counts as not done, and whether the HTTP client alerts
 * for each (a 2xx other than 200 is a success to the client, so it shows nothing).
 */
const notDoneReplies = [
  [201, false],
  [204, false],
  [400, true],
  [500, true],
] as const;

/** An add or update: its name in the test titles, its path, and a call that sends it. */
export type DoneOperation = readonly [name: string, path: string, send: () => Promise<boolean>];

/** Each operation answers no for every status but 200, whether or not the client alerted. */
export function itCountsOnly200AsDone(
  backend: { readonly server: RecordingServer; shown(): string[] },
  operations: readonly DoneOperation[],
): void {
  const cases = operations.flatMap(([name, path, send]) =>
    notDoneReplies.map(([status, clientAlerts]) => [name, status, clientAlerts, path, send] as const),
  );
  it.each(cases)(
    'counts an %s answered %d as not done (the client alerts: %s)',
    async (_, status, clientAlerts, path, send) => {
      backend.server.on(path, { status });
      expect(await send()).toBe(false);
      expect(backend.shown().length > 0).toBe(clientAlerts);
    },
  );
}
