// `npm start` as a newcomer runs it (npm, its `sh -c`, then the script), stopped as a terminal, a
// service manager or a closed session would stop it: each time both servers go, and their ports are
// free for the next start.
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { describe, expect, it, vi } from 'vitest';

vi.setConfig({ testTimeout: 90_000 });

/** How long starting or stopping both servers may take on a loaded machine. */
const WAIT_MS = 40_000;

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
  });
}

/** Whether something answers a connection on the port. */
function listening(port: number, host: string): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(true));
    probe.listen(port, host, () => probe.close(() => resolve(false)));
  });
}

/** Whether any process of the group is still running. */
function groupAlive(group: number): boolean {
  try {
    process.kill(-group, 0);
    return true;
  } catch {
    return false;
  }
}

async function waitUntil(condition: () => boolean | Promise<boolean>): Promise<void> {
  await vi.waitFor(async () => expect(await condition()).toBe(true), { timeout: WAIT_MS, interval: 100 });
}

describe('npm start', () => {
  // Ctrl+C and a closed terminal signal the whole foreground group; `kill` and a service manager
  // signal npm alone.
  it.each([
    ['Ctrl+C', 'SIGINT', 'group'],
    ['a closed terminal', 'SIGHUP', 'group'],
    ['SIGINT to npm', 'SIGINT', 'npm'],
    ['SIGTERM to npm', 'SIGTERM', 'npm'],
    ['SIGHUP to npm', 'SIGHUP', 'npm'],
  ] as const)('stops the backend and the app on %s, freeing both ports', async (_, signal, target) => {
    const [backendPort, appPort] = [await freePort(), await freePort()];
    // A group of its own, as a terminal's foreground job has.
    const npm = spawn('npm', ['start'], {
      env: { ...process.env, PORT: String(backendPort), APP_PORT: String(appPort), DB: ':memory:' },
      detached: true,
      stdio: 'ignore',
    });
    const group = npm.pid!;
    try {
      await waitUntil(
        async () => (await listening(backendPort, '127.0.0.1')) && (await listening(appPort, 'localhost')),
      );
      process.kill(target === 'group' ? -group : group, signal);
      // npm, its shell and the script all end; the servers, in groups of their own, free their ports.
      await waitUntil(() => !groupAlive(group));
      await waitUntil(
        async () => !(await listening(backendPort, '127.0.0.1')) && !(await listening(appPort, 'localhost')),
      );
    } finally {
      // Whatever of it still runs stops the servers it started as it stops.
      if (groupAlive(group)) process.kill(-group, 'SIGTERM');
    }
  });
});
