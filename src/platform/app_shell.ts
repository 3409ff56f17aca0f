import { registerPlugin } from '@capacitor/core';

/** The app's own small native plugin (android/ and ios/ each carry its code). */
export interface AppShellPlugin {
  /** Ends the process with code 0, on Android and iOS alike. */
  exit(): Promise<void>;
  /** Whether this installation carries its Firebase file (google-services.json, GoogleService-Info.plist). */
  pushConfigured(): Promise<{ configured: boolean }>;
}

export const AppShell = registerPlugin<AppShellPlugin>('AppShell');
