/**
 * Where the browser tests serve the built app and run the reference backend. E2E_PORT_OFFSET
 * moves every port at once, so that two checkouts can run their browser tests side by side.
 */
export const PORT_OFFSET = Number(process.env.E2E_PORT_OFFSET ?? 0);
export const APP_PORT = 4317 + PORT_OFFSET;
export const BACKEND_PORT = 8917 + PORT_OFFSET;
export const APP_ORIGIN = `http://127.0.0.1:${APP_PORT}`;
export const BACKEND_ORIGIN = `http://127.0.0.1:${BACKEND_PORT}`;
/** The built app's backend address (see .env.e2e, which holds it for the unshifted ports). */
export const API_BASE = `${BACKEND_ORIGIN}/api/`;
