import { afterAll, beforeAll, beforeEach, vi } from 'vitest';
import { messageBars } from '../../src/utils/snackbar';
import { session } from '../../src/session';
import { startWithStore } from './app_state';
import { RecordingServer } from './recording_server';

/**
 * For service and bloc tests: a recording server as the app's backend, a signed-in fake device,
 * and spies on the alerts shown and on the client's report of a 401 (a screen test's frame answers
 * that report by opening sign-in instead). The HTTP client is made at its first request
 * with this server as its base, and lives for the whole test file.
 */
export function useRecordingBackend(stored: Record<string, string> = { uuid: 'user-1', apiToken: 'token-1' }) {
  const backend = { server: undefined as unknown as RecordingServer };
  const alerts = vi.spyOn(messageBars, 'show');
  // Called through: the app opens sign-in, as the shell has it do.
  const signedOut = vi.spyOn(session, 'signOut');
  beforeAll(async () => {
    backend.server = await RecordingServer.start();
    vi.stubEnv('VITE_API_BASE_URL', backend.server.baseUrl);
  });
  beforeEach(async () => {
    backend.server.reset();
    alerts.mockClear();
    signedOut.mockClear();
    await startWithStore({ deviceId: 'device-1', deviceName: 'Test Phone', ...stored });
  });
  afterAll(() => backend.server.close());
  return {
    get server() {
      return backend.server;
    },
    /** The texts of the bars and alerts shown since the test began. */
    shown: () => alerts.mock.calls.map(([bar]) => bar.message),
    /** Those bars and alerts themselves, in order. */
    bars: () => alerts.mock.calls.map(([bar]) => bar),
    /** Called once for each sign-out: a 401 the client has signed the user out for, or a logout. */
    signedOut,
  };
}
