// Runs the reference backend and the app's development server together. When either ends, or this
// script is stopped (Ctrl+C, SIGTERM, SIGHUP), or what started it goes, both stop, each with its
// whole process group, so that nothing left behind holds a port. PORT moves the backend, APP_PORT the app.
import { spawn } from 'node:child_process';
import { resolve } from 'node:path';
import { createInterface } from 'node:readline';

const ROOT = resolve(import.meta.dirname, '..');
const bin = (name) => resolve(ROOT, 'node_modules/.bin', name);
const BACKEND_PORT = process.env.PORT ?? '8080';
// A fixed port: the backend lets only this origin in, so a server drifting to another port would
// load and then fail every request.
const APP_PORT = process.env.APP_PORT ?? '5173';
const STOP_LIMIT_MS = 5000;

const SERVERS = [
  {
    name: 'backend',
    colour: 34,
    command: bin('tsx'),
    args: ['server/main.ts'],
    // The user's own environment wins over these development defaults: a developer asks for
    // password after password and mistypes, from one machine, so the limits on that are eased.
    env: {
      SMS_OUTBOX: '1',
      APP_ORIGIN: `http://localhost:${APP_PORT},http://127.0.0.1:${APP_PORT}`,
      RESENDS_PER_NUMBER_PER_DAY: '100',
      RESENDS_PER_CLIENT_PER_HOUR: '100',
      SIGN_IN_LOCK_MINUTES: '1',
      ...process.env,
    },
  },
  {
    name: 'app',
    colour: 35,
    command: bin('vite'),
    args: ['--host', 'localhost', '--port', APP_PORT, '--strictPort'],
    env: { VITE_API_BASE_URL: `http://localhost:${BACKEND_PORT}/api/`, ...process.env },
  },
];

const prefix = (name, colour) => (process.stdout.isTTY ? `\x1b[${colour}m[${name}]\x1b[0m ` : `[${name}] `);

function start({ name, colour, command, args, env }) {
  // A process group of its own, so that stopping it reaches whatever it started.
  const child = spawn(command, args, { cwd: ROOT, env, detached: true, stdio: ['ignore', 'pipe', 'pipe'] });
  for (const [stream, out] of [
    [child.stdout, process.stdout],
    [child.stderr, process.stderr],
  ]) {
    createInterface({ input: stream }).on('line', (line) => out.write(prefix(name, colour) + line + '\n'));
  }
  const ended = new Promise((resolveEnded) => {
    child.on('exit', (code, signal) => {
      console.log(`${prefix(name, colour)}ended (${signal ?? `exit code ${code}`})`);
      resolveEnded({ code, signal });
    });
    child.on('error', (error) => {
      console.error(`${prefix(name, colour)}did not start: ${error.message}`);
      resolveEnded({ code: 1, signal: null });
    });
  });
  return { child, ended };
}

const running = SERVERS.map(start);
let stopSignal = null;

function stopAll(signal) {
  for (const { child } of running) {
    if (child.pid === undefined || child.exitCode !== null || child.signalCode !== null) continue;
    try {
      process.kill(-child.pid, signal);
    } catch {
      // The group has gone already.
    }
  }
}

function stopFromOutside(signal) {
  stopSignal ??= signal;
  stopAll('SIGTERM');
}

for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => stopFromOutside(signal));

// `npm start` runs this script as npm's own child (package.json's `exec` takes the place of npm's
// `sh -c`), so that the SIGINT and SIGTERM npm passes on reach it. npm passes on no SIGHUP: a hung-up
// npm dies and leaves this script to the init process. A parent that has gone counts as a hang-up.
const PARENT = process.ppid;
const PARENT_CHECK_MS = 250;
const parentWatch = setInterval(() => {
  if (process.ppid === PARENT) return;
  clearInterval(parentWatch);
  stopFromOutside('SIGHUP');
}, PARENT_CHECK_MS);

// The first to end takes the other with it.
const first = await Promise.race(running.map(({ ended }) => ended));
stopAll('SIGTERM');
const slow = setTimeout(() => stopAll('SIGKILL'), STOP_LIMIT_MS);
await Promise.all(running.map(({ ended }) => ended));
clearTimeout(slow);
clearInterval(parentWatch);

const SIGNAL_CODES = { SIGINT: 130, SIGTERM: 143, SIGHUP: 129 };
// Stopped from outside: ends as an interrupted command does; a server that fell over says so.
process.exit(stopSignal !== null ? SIGNAL_CODES[stopSignal] : first.code === 0 ? 0 : 1);
