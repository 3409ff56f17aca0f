import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'ir.carwash.client',
  appName: 'نیلوسا',
  webDir: 'dist',
  plugins: {
    // Requests go through the phone's native HTTP stack, where the browser's CORS rules do not apply.
    CapacitorHttp: { enabled: true },
    // A message that arrives while the app is open is only printed, never shown.
    FirebaseMessaging: { presentationOptions: [] },
  },
};

export default config;
