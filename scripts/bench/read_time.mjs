// How long the client takes to read a reservation list reply of `count` records: the JSON text
// decoded as the HTTP client decodes it and every element read into its record, as the service does.
import { performance } from 'node:perf_hooks';
import { readList } from '../../src/data/models/json.ts';
import { parseJsonText } from '../../src/data/models/json_text.ts';
import { SubscriptionReservation } from '../../src/data/models/SubscriptionReservation.ts';
import { median } from './stats.mjs';
import { reservationRecords } from './reservations.mjs';

/** Records read in all, over the rounds of one count: a long reply takes fewer rounds. */
const RECORDS_READ = 400_000;

export function measureReadTime(count) {
  const text = JSON.stringify(reservationRecords(count));
  const read = () => readList(parseJsonText(text), SubscriptionReservation.fromJson);
  if (read().length !== count) throw new Error(`read ${count} records wrongly`);
  const rounds = Math.max(20, Math.round(RECORDS_READ / count));
  // Warm up, so that the median is of the optimised code.
  for (let round = 0; round < rounds / 4; round++) read();
  const samples = [];
  for (let round = 0; round < rounds; round++) {
    const start = performance.now();
    read();
    samples.push(performance.now() - start);
  }
  return { ms: median(samples), bytes: Buffer.byteLength(text) };
}
