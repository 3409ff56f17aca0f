// The browser tests' ports, in one place for the tests, the build they drive and the command that
// runs them all: the built app, the reference backend, and two more backends publishing other client
// versions. E2E_PORT_OFFSET moves every port at once, so that two checkouts can test side by side.
import { createServer } from 'node:net';

/** The ports at an offset from the first ones (the app on 4317, the backends on 8917 to 8919). */
export function e2ePorts(offset) {
  const backend = 8917 + offset;
  return {
    app: 4317 + offset,
    backend,
    versionBackends: [8918 + offset, 8919 + offset],
    /** The built app's backend address. */
    apiBase: `http://127.0.0.1:${backend}/api/`,
  };
}

/** The offset set in E2E_PORT_OFFSET, 0 when unset. */
export const offsetSetting = () => Number(process.env.E2E_PORT_OFFSET ?? 0);

/** Offsets tried for a free set: every port stays below the range the system hands out for connections. */
const FREE_OFFSETS = { from: 6000, count: 17_000 };

function isFree(port) {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
}

/**
 * An offset at which no port of the set is taken now. Drawn at random, so that two checkouts
 * starting together do not both take the first free one.
 */
export async function freeOffset() {
  for (let attempt = 0; attempt < 50; attempt++) {
    const offset = FREE_OFFSETS.from + Math.floor(Math.random() * FREE_OFFSETS.count);
    const { app, backend, versionBackends } = e2ePorts(offset);
    const free = await Promise.all([app, backend, ...versionBackends].map(isFree));
    if (free.every(Boolean)) return offset;
  }
  throw new Error('No free ports for the browser tests; set E2E_PORT_OFFSET');
}
