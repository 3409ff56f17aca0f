// How long the client takes to read a reservation list reply of `count` records: the JSON text
// parsed and every element read into its record, as the service does with a reply body.
import { performance } from 'node:perf_hooks';
import { readList } from '../../src/data/models/json.ts';
import { SubscriptionReservation } from '../../src/data/models/SubscriptionReservation.ts';
import { median } from './stats.mjs';
import { reservationRecords } from './reservations.mjs';

export function measureReadTime(count, iterations = 400) {
  const text = JSON.stringify(reservationRecords(count));
  const read = () => readList(JSON.parse(text), SubscriptionReservation.fromJson);
  if (read().length !== count) throw new Error(`read ${count} records wrongly`);
  // Warm up, so that the median is of the optimised code.
  for (let round = 0; round < iterations / 4; round++) read();
  const samples = [];
  for (let round = 0; round < iterations; round++) {
    const start = performance.now();
    read();
    samples.push(performance.now() - start);
  }
  return { ms: median(samples), bytes: Buffer.byteLength(text) };
}
