import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'ir.carwash.client',
  appName: 'نیلوسا',
  webDir: 'dist',
  plugins: {
    // Requests go through the phone's native HTTP stack, where the browser's CORS rules do not apply.
    CapacitorHttp: { enabled: true },
  },
};

export default config;
