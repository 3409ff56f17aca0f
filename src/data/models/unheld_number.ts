/**
 * A number of a reply that a JS number cannot hold as written: one with a fraction part or an
 * exponent (3.0 is not an integer), or an integer beyond 2^53. Readers refuse it where they want
 * an integer, instead of taking a rounded value.
 */
export class UnheldNumber {
  constructor(readonly text: string) {}
}
