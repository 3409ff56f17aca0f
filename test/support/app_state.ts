import { createFakePlatform, type FakePlatform } from '../../src/platform/fakes';
import { replacePlatform } from '../../src/platform/platform';
import { initGlobalSettings, initializeSharedPreferences } from '../../src/setting';

/** Runs the store and identity part of start-up on a fake device holding `stored`. */
export async function startWithStore(
  stored: Record<string, string> = {},
  adjust: (device: FakePlatform) => void = () => {},
): Promise<FakePlatform> {
  const device = createFakePlatform(stored);
  adjust(device);
  replacePlatform(device);
  await initializeSharedPreferences();
  await initGlobalSettings();
  return device;
}
