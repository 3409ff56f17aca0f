import { test } from '@playwright/test';

/**
 * New mobile numbers for a test file, from its own block of numbers: each worker draws from a part
 * of the block of its own, so that files and workers running side by side never sign up one number twice.
 */
export function mobilesFrom(block: number): () => string {
  let sequence = 0;
  return () => `0916${String(block * 1_000_000 + test.info().workerIndex * 10_000 + sequence++).padStart(7, '0')}`;
}
