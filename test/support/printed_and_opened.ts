import type { ReactElement } from 'react';
import { beforeEach, vi } from 'vitest';
import type { FakePlatform } from '../../src/platform/fakes';
import { navigatorKey, type Screen } from '../../src/utils/navigator';
import { startWithStore } from './app_state';

/**
 * For code that prints debug lines and opens screens from outside any screen: catches the lines
 * printed and the screens pushed, on a fresh signed-out fake device for each test.
 */
export function usePrintedAndOpened() {
  const log = vi.spyOn(console, 'log').mockImplementation(() => {});
  const push = vi.spyOn(navigatorKey, 'push').mockResolvedValue(undefined);
  const current = { device: undefined as unknown as FakePlatform };
  beforeEach(async () => {
    log.mockClear();
    push.mockClear();
    current.device = await startWithStore({ deviceId: 'd', deviceName: 'n' });
  });
  return {
    get device() {
      return current.device;
    },
    push,
    /** The lines printed since the test began. */
    printed: () => log.mock.calls.map(([line]) => line as string),
    /** The components of the screens pushed since the test began, in order. */
    opened: () => push.mock.calls.map(([open]) => ((open as Screen)() as ReactElement).type),
  };
}
