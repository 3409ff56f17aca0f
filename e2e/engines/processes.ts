// Starting and stopping the helper processes of an engine (Xvfb, WebKitWebDriver and the browser
// it starts), so that none outlives the fixture that started it, also when a test fails.
import { spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { createServer } from 'node:net';
import { setTimeout as delay } from 'node:timers/promises';

/** A port nothing listens on now, chosen by the system. */
export async function freePort(): Promise<number> {
  const server = createServer();
  server.listen(0, '127.0.0.1');
  await once(server, 'listening');
  const address = server.address();
  server.close();
  await once(server, 'close');
  if (address === null || typeof address === 'string') throw new Error('No port was given');
  return address.port;
}

/** Polls `ready` until it answers true, failing with what the process printed when it ends or the time is up. */
export async function waitForProcess(
  child: RunningProcess,
  what: string,
  ready: () => Promise<boolean>,
  timeoutMs = 15_000,
): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!(await ready().catch(() => false))) {
    if (child.exited()) throw new Error(`${what} ended before it was ready:\n${child.output()}`);
    if (Date.now() > deadline) throw new Error(`${what} was not ready after ${timeoutMs} ms:\n${child.output()}`);
    // The interval between two checks, not a proof of anything.
    await delay(50);
  }
}

export interface RunningProcess {
  readonly child: ChildProcess;
  exited(): boolean;
  /** The last of what it wrote to stdout and stderr. */
  output(): string;
  /** Ends it and everything it started (its process group); waits until it has gone. */
  stop(): Promise<void>;
}

/**
 * Starts a program in a process group of its own, so that stopping it also ends the processes
 * it starts (WebKitWebDriver starts the browser, which starts its web and network processes).
 */
export function startProcess(
  command: string,
  args: string[],
  env: Record<string, string> = {},
  extraFds = 0,
): RunningProcess {
  const child = spawn(command, args, {
    detached: true,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe', ...Array.from({ length: extraFds }, () => 'pipe' as const)],
  });
  let log = '';
  const keep = (chunk: Buffer) => {
    log = (log + chunk.toString()).slice(-20_000);
  };
  child.stdout?.on('data', keep);
  child.stderr?.on('data', keep);
  let gone = false;
  const ended = new Promise<void>((resolve) => {
    child.once('exit', () => {
      gone = true;
      resolve();
    });
    child.once('error', (error) => {
      log += String(error);
      gone = true;
      resolve();
    });
  });
  const signalGroup = (signal: NodeJS.Signals) => {
    if (child.pid === undefined) return;
    try {
      process.kill(-child.pid, signal);
    } catch {
      // The group has already gone.
    }
  };
  return {
    child,
    exited: () => gone,
    output: () => log,
    async stop() {
      signalGroup('SIGTERM');
      const stopped = await Promise.race([ended.then(() => true), delay(3000).then(() => false)]);
      // Whatever is left of the group (a browser that ignored the request) is ended for good.
      signalGroup('SIGKILL');
      if (!stopped) await ended;
    },
  };
}
