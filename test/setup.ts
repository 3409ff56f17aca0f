import { setupIonicReact } from '../src/ionic';
import { wireShell } from '../src/main';
import { appRoutes } from '../src/routes';
import type { ScreenName } from '../src/utils/navigator';
import { cleanup, configure } from '@testing-library/react';
import nodeConsole from 'node:console';
import { afterAll, afterEach, vi } from 'vitest';
import './support/shown';

// Transitions are skipped so that pages are in place as soon as a push resolves.
setupIonicReact({ mode: 'ios', animated: false, hardwareBackButton: true });
document.documentElement.dir = 'rtl';
document.documentElement.lang = 'fa';

// happy-dom lacks document.dir (ion-icon reads it) and elementFromPoint (ion-segment calls it).
// (The global Document is not the class of the test's document, so the page itself is patched.)
if (document.dir === undefined) {
  Object.defineProperty(document, 'dir', {
    get: () => document.documentElement.dir,
    configurable: true,
  });
}
if (typeof document.elementFromPoint !== 'function') {
  document.elementFromPoint = () => null;
}

// happy-dom reports each failed request of the page on the process's own console, as a browser's
// network log would, a cancelled one as a hang-up; the tests provoke those failures on purpose and
// check what the app makes of them.
const NETWORK_LOG = /^(POST|GET) http:\/\/127\.0\.0\.1:\d+\/|connect ECONNREFUSED 127\.0\.0\.1|^socket hang up$/;
const printError = nodeConsole.error.bind(nodeConsole);
nodeConsole.error = (...args: unknown[]) => {
  const first = args[0];
  const text = first instanceof Error ? first.message : String(first);
  if (!NETWORK_LOG.test(text)) printError(...args);
};

// No test reaches a real backend by accident: a test that needs one sets its own (useRecordingBackend).
vi.stubEnv('VITE_API_BASE_URL', 'http://127.0.0.1:9/api/');

// Waits end on their condition; the limit is only for a condition that never comes, and a loaded
// machine (every test file at once in CI) can take more than a second over a page built in slices.
configure({ asyncUtilTimeout: 5000 });

afterEach(() => cleanup());

// An ion-app defers its start-up work by 32 ms where the DOM lacks requestIdleCallback; a file whose
// last test drew the app must let it run before the test DOM is torn down.
afterAll(() => new Promise((resolve) => setTimeout(resolve, 100)));

// As the shell does at start: screens open screens through the route table, and a sign-out opens
// the screen that follows.
wireShell();

// The app fetches its screens ahead of need, and axios with its first request; tests find them
// loaded, so that loading a module for the first time is not raced against a test's waiting.
await Promise.all([
  ...(['AuthenticationScreen', 'HomeScreen'] satisfies ScreenName[]).map((name) => appRoutes.prefetch(name)),
  import('axios'),
]);
