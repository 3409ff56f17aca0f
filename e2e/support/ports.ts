/** Where the browser tests serve the built app and run the reference backend (port_plan.mjs). */
import { e2ePorts, offsetSetting } from './port_plan.mjs';

const ports = e2ePorts(offsetSetting());
export const APP_PORT = ports.app;
export const BACKEND_PORT = ports.backend;
export const APP_ORIGIN = `http://127.0.0.1:${APP_PORT}`;
export const BACKEND_ORIGIN = `http://127.0.0.1:${BACKEND_PORT}`;
/** The built app's backend address, which the test build is given (vite.config.ts). */
export const API_BASE = ports.apiBase;
/** The backends publishing a newer and an older client version (version_backends.ts). */
export const VERSION_BACKEND_PORTS = ports.versionBackends;
