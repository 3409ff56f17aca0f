/** Where the browser tests serve the built app and run the reference backend. */
export const APP_PORT = 4317;
export const BACKEND_PORT = 8917;
export const APP_ORIGIN = `http://127.0.0.1:${APP_PORT}`;
export const BACKEND_ORIGIN = `http://127.0.0.1:${BACKEND_PORT}`;
/** The built app's backend address (see .env.e2e). */
export const API_BASE = `${BACKEND_ORIGIN}/api/`;
