// Runs the reference backend and the app's development server together; Ctrl+C stops both.
import { spawn } from 'node:child_process';

const appOrigin = 'http://localhost:5173';
const children = [
  spawn('npx', ['tsx', 'server/main.ts'], {
    stdio: 'inherit',
    env: { SMS_OUTBOX: '1', APP_ORIGIN: `${appOrigin},http://127.0.0.1:5173`, ...process.env },
  }),
  spawn('npx', ['vite', '--host', 'localhost', '--port', '5173'], { stdio: 'inherit' }),
];

let stopping = false;
function stop(code) {
  if (stopping) return;
  stopping = true;
  for (const child of children) child.kill('SIGTERM');
  process.exitCode = code;
}
for (const child of children) child.on('exit', (code) => stop(code ?? 0));
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));
