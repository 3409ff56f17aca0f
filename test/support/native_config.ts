// The capacitor.config.json that `npm run native:sync` writes into android/app/src/main/assets and
// ios/App/App: the Capacitor CLI's copy task writes the config's own object as JSON, less the build
// options of each platform.
import type { CapacitorConfig } from '@capacitor/cli';
import config from '../../capacitor.config';

export type NativeConfig = CapacitorConfig;

export function nativeConfig(): NativeConfig {
  const written = JSON.parse(JSON.stringify(config)) as NativeConfig;
  delete written.android?.buildOptions;
  delete written.ios?.buildOptions;
  return written;
}
