// Runs the reference backend and the app's development server together. When either ends, or on
// Ctrl+C, both stop (process trees included), so no half left behind holds a port.
import concurrently from 'concurrently';

const APP_PORT = 5173;
const appOrigin = `http://localhost:${APP_PORT}`;

const { result } = concurrently(
  [
    {
      name: 'backend',
      command: 'npx tsx server/main.ts',
      // The user's own environment wins over these development defaults.
      env: { SMS_OUTBOX: '1', APP_ORIGIN: `${appOrigin},http://127.0.0.1:${APP_PORT}`, ...process.env },
    },
    // A fixed port: the backend lets only this origin in, so a server drifting to another port
    // would load and then fail every request.
    { name: 'app', command: `npx vite --host localhost --port ${APP_PORT} --strictPort` },
  ],
  { killOthersOn: ['failure', 'success'], prefixColors: ['blue', 'magenta'] },
);

result.then(
  () => process.exit(0),
  (events) => {
    // A run stopped by Ctrl+C ends like any interrupted command; one that fell over says so.
    const interrupted = events.every((event) => event.killed || event.exitCode === 'SIGINT');
    process.exit(interrupted ? 130 : 1);
  },
);
