import { beforeEach, vi } from 'vitest';
import type { FakePlatform } from '../../src/platform/fakes';
import { startWithStore } from './app_state';
import { usePushedScreens } from './pushed_screens';

/**
 * For code that prints debug lines and opens screens from outside any screen: catches the lines
 * printed and the screens pushed, on a fresh signed-out fake device for each test.
 */
export function usePrintedAndOpened() {
  const log = vi.spyOn(console, 'log').mockImplementation(() => {});
  const { push, opened } = usePushedScreens();
  const current = { device: undefined as unknown as FakePlatform };
  beforeEach(async () => {
    log.mockClear();
    current.device = await startWithStore({ deviceId: 'd', deviceName: 'n' });
  });
  return {
    get device() {
      return current.device;
    },
    push,
    /** The lines printed since the test began. */
    printed: () => log.mock.calls.map(([line]) => line as string),
    opened,
  };
}
