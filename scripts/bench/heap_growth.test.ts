/*
 * Checks how a heap's growth per round is told from the scatter of its readings, and the sentence
 * the results table makes of it. Made-up readings go through growthPerRound first; heapVerdict is
 * then fed ready-made growths, so its wording is tested apart from the least-squares sums.
 */
import { describe, expect, it } from 'vitest';
// @ts-expect-error plain scripts without declarations
import { growthPerRound, heapVerdict } from './heap_growth.mjs';

const ROUNDS = [25, 30, 35, 40, 45, 50];
const KIB = 1024;

describe('the heap growth per round', () => {
  // A null growth skips the slope check, since scatter leaves some slope even in a level heap. The
  // single jump of 60 KiB gives about 1.71 KiB a round against a noise of about 1.98, and so still
  // counts as flat.
  it.each([
    ['a steady leak of 2 KiB a round', ROUNDS.map((round) => round * 2 * KIB), 2 * KIB, false],
    ['a level heap with scatter', [0, 3, -2, 4, -3, 1].map((each) => 6e6 + each * KIB), null, true],
    ['one promise kept a round', ROUNDS.map((round) => 6e6 + round * 28), 28, false],
    ['a few strings once', [0, 0, 0, 0, 0, 132].map((each) => 6e6 + each), null, true],
    ['a level heap that jumps once', [0, 0, 0, 0, 0, 60].map((each) => 6e6 + each * KIB), null, true],
  ])('reads %s', (_, values, perRound, flat) => {
    const growth = growthPerRound(ROUNDS, values);
    if (perRound !== null) expect(growth.perRound).toBeCloseTo(perRound, 6);
    expect(growth.flat).toBe(flat);
  });

  it('cannot tell the noise from two readings', () => {
    expect(growthPerRound([25, 50], [6e6, 7e6]).flat).toBeNull();
  });
});

describe('the heap verdict', () => {
  const level = { perRound: 0, noise: 10, flat: true };
  const growing = { perRound: 8 * KIB, noise: 10, flat: false };
  const unknown = { perRound: 0, noise: NaN, flat: null };
  // Columns: verdict, whole heap, compiled code, other objects, whole heap with the compilers off.
  // An unknown last column must add no clause about the compilers.
  it.each([
    ['yes', level, level, level, level],
    ["yes: flat with V8's compilers off; with them on, only their machine code grew", growing, growing, level, level],
    [
      "no: compiled code grew; other objects flat; it grew with V8's compilers off too",
      growing,
      growing,
      level,
      growing,
    ],
    ['no: other objects grew; compiled code flat', growing, level, growing, level],
    [
      "no: compiled code and other objects grew; it grew with V8's compilers off too",
      growing,
      growing,
      growing,
      growing,
    ],
    ['no: the heap as a whole grew; compiled code flat; other objects flat', growing, level, level, unknown],
  ])('says "%s"', (verdict, perRound, codePerRound, objectsPerRound, interpreted) => {
    expect(heapVerdict({ perRound, codePerRound, objectsPerRound }, { perRound: interpreted })).toBe(verdict);
  });
});
