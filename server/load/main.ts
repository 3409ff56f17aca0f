// `npm run load`: the load scenarios at full size on 127.0.0.1. Prints requests per second and
// the 99th percentile latency of each burst, then how much slower a probe gets while one client
// floods the server than on an idle one; checks every outcome, and stops by itself.
import {
  accountFlood,
  figures,
  loginFlood,
  mainReads,
  raceForLastPlace,
  signupStorm,
  slowClients,
  startBackend,
  type Backend,
  type Burst,
  type Starvation,
} from './scenarios';

const DEADLINE_MS = 180_000;
// Exits with 2, apart from the 1 that failed checks give. Because of unref, the pending timer does
// not keep the process alive once the scenarios are done.
setTimeout(() => {
  console.error(`Load test still running after ${DEADLINE_MS / 1000} s; stopped.`);
  process.exit(2);
}, DEADLINE_MS).unref();

const problems: string[] = [];
/**
 * A failed check is only collected, never thrown, so the later scenarios still run and both tables
 * print before the exit status is decided at the end.
 */
const check = (ok: boolean, what: string) => {
  if (!ok) problems.push(what);
};
const rows: { scenario: string; requests: number; 'requests/s': string; 'p99 ms': string }[] = [];
const report = (scenario: string, timing: Burst) => {
  // The percentile is by nearest rank: for 50 requests the rank is ceil(49.5) = 50, so p99 is the
  // slowest one; for 200 it is the 198th.
  const { requests, perSecond, p99Ms } = figures(timing);
  rows.push({ scenario, requests, 'requests/s': perSecond.toFixed(0), 'p99 ms': p99Ms.toFixed(1) });
};

// A fresh backend per scenario, so no scenario sees another's users or bookings.
async function onFreshBackend<T>(run: (backend: Backend) => Promise<T>): Promise<T> {
  const backend = await startBackend();
  try {
    // The await matters: returning the bare promise would run the finally block, and close the
    // backend, while the scenario is still sending requests.
    return await run(backend);
  } finally {
    await backend.close();
  }
}

for (const [label, oneAccount] of [
  ['50 users book the last place of a slot', false],
  ['50 sessions of one user book the last place', true],
] as const) {
  const outcome = await onFreshBackend((backend) => raceForLastPlace(backend, 50, oneAccount));
  check(outcome.booked === 1, `${label}: ${outcome.booked} bookings instead of 1`);
  // One of 50 books, so 49 must be refused. A reply that was not JSON has no status field, so the
  // strict comparison with false fails it too.
  check(
    outcome.refusals.length === 49 &&
      outcome.refusals.every((r) => r.status === false && /[\u0600-\u06FF]/.test(r.message)),
    `${label}: not every other client was refused with a message`,
  );
  // Two is the booking made before the race plus the single winner.
  check(outcome.slotHolds === 2, `${label}: the slot holds ${outcome.slotHolds} bookings instead of 2`);
  // With one account the list has a single entry, otherwise one per user; either way the sum must
  // be 1.
  const washes = outcome.consumed.reduce((sum, n) => sum + n, 0);
  check(washes === 1, `${label}: ${washes} washes consumed instead of 1`);
  report(label, outcome.timing);
}

const signups = await onFreshBackend((backend) => signupStorm(backend, 200));
check(signups.accepted === 200, `sign-up: ${signups.accepted} of 200 accepted`);
check(
  signups.textsPerNumber.every((n) => n === 1),
  'sign-up: some number did not get exactly one text',
);
check(signups.verified === 200 && signups.confirmedUsers === 200, `sign-up: ${signups.verified} of 200 confirmed`);
// The timing covers the sign-up burst alone, not the confirmations that follow it.
report('200 new numbers sign up', signups.timing);

const reads = await onFreshBackend((backend) => mainReads(backend, 50));
// Each user sends the seven main reads, so this burst is 50 × 7 = 350 requests.
check(reads.failed === 0, `main reads: ${reads.failed} replies were refusals or errors`);
report('50 users read home and every list at once', reads.timing);

console.table(rows);

const probes: { probe: string; 'idle ms': string; 'loaded ms': string; ratio: string; 'the flood': string }[] = [];
/**
 * Times are medians of repeated probes. No limit is set on the ratio: a slow probe shows in the
 * table but does not fail the run.
 */
const probeRow = (probe: string, outcome: Starvation, flood: string) => {
  probes.push({
    probe,
    'idle ms': outcome.idleMs.toFixed(1),
    'loaded ms': outcome.loadedMs.toFixed(1),
    ratio: `${outcome.ratio.toFixed(1)}×`,
    'the flood': flood,
  });
};

const account = await onFreshBackend((backend) => accountFlood(backend));
probeRow(
  "another user's /home while one account adds cars and addresses",
  account,
  `${account.records} records, address list ${(account.listBytes / 1024).toFixed(0)} KiB`,
);
const logins = await onFreshBackend((backend) => loginFlood(backend));
// A refused login would not time a real sign-in, so the ratio means something only when this count
// is zero.
check(logins.probeRefusals === 0, `login flood: ${logins.probeRefusals} of the other client's logins refused`);
probeRow("another client's login while one client signs in 32 at a time", logins, 'right passwords');
/**
 * Sockets still open are counted 3.5 s after the probes end: the 2 s request time-out plus 1.5 s
 * of slack.
 */
const slow = await onFreshBackend((backend) => slowClients(backend));
probeRow(
  "another user's /home while 100 clients send a byte at a time",
  slow,
  `${slow.heldAfterTimeout} of ${slow.clients} still held after the time-out`,
);
console.table(probes);
if (problems.length > 0) {
  console.error(problems.join('\n'));
  process.exit(1);
}
console.log('Every outcome as expected.');
