/** The folder the browser tests' build goes to: never dist/, which would then be pointed at the test backend. */
export const E2E_DIST = 'dist-e2e';
