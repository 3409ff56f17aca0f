import { beforeEach, vi } from 'vitest';
import { navigatorKey, type Screen } from '../../src/utils/navigator';

/**
 * For tests that check which screens get opened, without opening them: catches every push onto the
 * app's stack, cleared before each test. Tests that let the stack work leave this out.
 */
export function usePushedScreens() {
  const push = vi.spyOn(navigatorKey, 'push').mockResolvedValue(undefined);
  beforeEach(() => push.mockClear());
  return {
    push,
    /** The names of the screens pushed since the test began, in order. */
    opened: () => push.mock.calls.map(([open]) => (open as Screen).route),
  };
}
