// The load scenarios at a size that suits the test run; `npm run load` runs them full size.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { raceForLastPlace, signupStorm, startBackend, type Backend } from './scenarios';

let backend: Backend;
beforeEach(async () => {
  backend = await startBackend();
});
afterEach(() => backend.close());

describe('many clients at once over HTTP', () => {
  it.each([
    ['users of their own', false],
    ['sessions of one user', true],
  ])(
    'books the last place of a slot once when 20 %s submit together',
    async (_case, oneAccount) => {
      const outcome = await raceForLastPlace(backend, 20, oneAccount);
      expect(outcome.booked).toBe(1);
      expect(outcome.refusals).toHaveLength(19);
      // Every refusal gives the user a reason in Persian.
      for (const refusal of outcome.refusals) {
        expect(refusal).toEqual({ status: false, message: expect.stringMatching(/[\u0600-\u06FF]/) });
      }
      expect(outcome.slotHolds).toBe(2);
      // One wash consumed in all, from the subscription of the one that booked.
      expect(outcome.consumed.reduce((sum, n) => sum + n, 0)).toBe(1);
      expect(outcome.consumed.every((n) => n === 0 || n === 1)).toBe(true);
    },
    60_000,
  );

  it('texts every one of 60 numbers signing up together exactly one code that confirms it', async () => {
    const outcome = await signupStorm(backend, 60);
    expect(outcome.accepted).toBe(60);
    expect(outcome.textsPerNumber).toEqual(Array(60).fill(1));
    expect(outcome.verified).toBe(60);
    expect(outcome.confirmedUsers).toBe(60);
  }, 60_000);
});
