// `npm start` as a newcomer runs it, stopped as a terminal, a service manager or a closed session
// would stop it: each time both servers go, and their ports are free for the next start.
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { describe, expect, it, vi } from 'vitest';

vi.setConfig({ testTimeout: 60_000 });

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

async function waitUntil(condition: () => Promise<boolean>): Promise<void> {
  await vi.waitFor(async () => expect(await condition()).toBe(true), { timeout: 40_000, interval: 100 });
}

describe('npm start', () => {
  it.each(['SIGINT', 'SIGTERM', 'SIGHUP'] as const)(
    'stops the backend and the app on %s, freeing both ports',
    async (signal) => {
      const [backendPort, appPort] = [await freePort(), await freePort()];
      const started = spawn(process.execPath, ['scripts/start.mjs'], {
        env: { ...process.env, PORT: String(backendPort), APP_PORT: String(appPort), DB: ':memory:' },
        stdio: 'ignore',
      });
      const ended = new Promise<number | null>((resolve) => started.on('exit', (code) => resolve(code)));
      try {
        await waitUntil(
          async () => (await listening(backendPort, '127.0.0.1')) && (await listening(appPort, 'localhost')),
        );
        started.kill(signal);
        expect(await ended).toBe({ SIGINT: 130, SIGTERM: 143, SIGHUP: 129 }[signal]);
        await waitUntil(
          async () => !(await listening(backendPort, '127.0.0.1')) && !(await listening(appPort, 'localhost')),
        );
      } finally {
        started.kill('SIGKILL');
      }
    },
  );
});
