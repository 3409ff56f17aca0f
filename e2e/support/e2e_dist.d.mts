/**
 * Gives TypeScript importers the type of the constant in e2e_dist.mjs.
 */
export declare const E2E_DIST: string;
