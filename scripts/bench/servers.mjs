// Child servers (and browsers) that the benchmark starts, waits for, and always stops again.
import { spawn } from 'node:child_process';

const started = new Set();

/** Starts `command` in its own process group and resolves once `url` answers. */
export async function startServer(label, command, args, { env = {}, url, timeoutMs = 60_000 } = {}) {
  const child = spawn(command, args, {
    env: { ...process.env, ...env },
    stdio: ['ignore', 'ignore', 'pipe'],
    detached: true,
  });
  let errors = '';
  child.stderr.on('data', (chunk) => (errors = (errors + chunk).slice(-2000)));
  const server = { label, child, stop: () => stopServer(server) };
  started.add(server);
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`${label} exited (${child.exitCode}): ${errors}`);
    try {
      await fetch(url, { signal: AbortSignal.timeout(2000) });
      return server;
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 250));
    }
  }
  stopServer(server);
  throw new Error(`${label} did not answer at ${url} within ${timeoutMs} ms: ${errors}`);
}

export function stopServer(server) {
  if (!started.delete(server)) return;
  if (server.child.exitCode !== null) return;
  try {
    // The whole group: npx leaves the real server as a grandchild.
    process.kill(-server.child.pid, 'SIGTERM');
  } catch {
    // Already gone.
  }
}

const otherCleanups = new Set();

/** Runs `cleanup` when the benchmark stops all it started, unless the returned function is called first. */
export function atStop(cleanup) {
  otherCleanups.add(cleanup);
  return () => otherCleanups.delete(cleanup);
}

export function stopAllServers() {
  for (const server of [...started]) stopServer(server);
  for (const cleanup of [...otherCleanups]) {
    otherCleanups.delete(cleanup);
    cleanup();
  }
}

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    stopAllServers();
    process.exit(130);
  });
}
process.on('exit', stopAllServers);
