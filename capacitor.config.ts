import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'ir.carwash.client',
  appName: 'نیلوسا',
  webDir: 'dist',
  // Capacitor's native logging prints every plugin call with its arguments (the secure store's
  // values) and, in iOS, the results, in debug builds by default; none of it is ever printed.
  loggingBehavior: 'none',
  plugins: {
    // Off: requests go through the WebView's own XHR, as on the web, and the backend lets the apps'
    // origins in by CORS. On, the bridge hands them to the native side, which (on both phones)
    // parses any JSON reply itself whatever response type is asked for, and the page gets that
    // value written out again: 2.0 would arrive as 2, not as the text the server sent.
    CapacitorHttp: { enabled: false },
    // A message that arrives while the app is open is only printed, never shown.
    FirebaseMessaging: { presentationOptions: [] },
  },
};

export default config;
