/*
 * Checks the grouping of amounts: 950 stays whole, 1000 gains a comma, and a minus sign stays in
 * front.
 */
import { describe, expect, it } from 'vitest';
import { formatPrice } from './utility';

describe('formatPrice', () => {
  it.each([
    [0, '0'],
    [950, '950'],
    [1000, '1,000'],
    [250000, '250,000'],
    [1500000, '1,500,000'],
    [1000000, '1,000,000'],
    [-1200, '-1,200'],
  ])('writes %d as %s', (amount, text) => {
    expect(formatPrice(amount)).toBe(text);
  });
});
