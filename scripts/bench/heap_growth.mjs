// Whether the heap stayed level over a run of rounds: the growth per round of each part, told
// from the readings' scatter, and the table's one-line verdict.
import { leastSquares } from './stats.mjs';

/**
 * Growth per round and its noise (twice the slope's standard error) over readings taken at rounds;
 * flat when within the noise, unknown with too few readings to tell the noise. There is no floor:
 * a leak of one small object a round is steady, and so told from the odd string V8 interns.
 */
export function growthPerRound(rounds, values) {
  const { slope: perRound, standardError } = leastSquares(rounds, values);
  const noise = 2 * standardError;
  const flat = Number.isNaN(noise) ? null : Math.abs(perRound) <= noise;
  return { perRound, noise, flat };
}

/**
 * Whether the heap stayed level, and if not, which part grew. `interpreted` is the same rounds with
 * V8's compilers off: flat there, with the other objects flat, a growth of compiled code is the
 * compilers' machine code, not the page's.
 */
export function heapVerdict({ perRound, codePerRound, objectsPerRound }, interpreted) {
  if (perRound.flat === null) return null;
  if (perRound.flat) return 'yes';
  if (interpreted.perRound.flat && objectsPerRound.flat)
    return "yes: flat with V8's compilers off; with them on, only their machine code grew";
  const parts = [
    ['compiled code', codePerRound],
    ['other objects', objectsPerRound],
  ];
  const grew = parts.filter(([, growth]) => growth.flat === false).map(([name]) => name);
  const level = parts.filter(([, growth]) => growth.flat).map(([name]) => name);
  return [
    `no: ${grew.length > 0 ? grew.join(' and ') : 'the heap as a whole'} grew`,
    ...level.map((name) => `${name} flat`),
    ...(interpreted.perRound.flat === false ? ["it grew with V8's compilers off too"] : []),
  ].join('; ');
}
