// useIonicLoadBoundary writes a private field of Ionic's element runtime (Stencil). A new Ionic may
// rename or drop it, silently: these pin the field to the installed version, for a look at each upgrade.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const IONIC = join(process.cwd(), 'node_modules/@ionic/core');
const version = (JSON.parse(readFileSync(join(IONIC, 'package.json'), 'utf8')) as { version: string }).version;
const runtime = readdirSync(join(IONIC, 'components'))
  .filter((name) => name.endsWith('.js'))
  .map((name) => readFileSync(join(IONIC, 'components', name), 'utf8'))
  .find((source) => source.includes('"s-p"'));

describe("the element runtime's list of pending loads", () => {
  it('is the installed Ionic that the boundary was written for (look again at an upgrade)', () => {
    expect(version).toBe('9.0.5');
  });

  it('is kept under "s-p" on the nearest host that has one, where each element parks its load', () => {
    expect(runtime).toBeDefined();
    // An element that loads finds the list on an ancestor and pushes a promise of its load there.
    expect(runtime).toMatch(/\w+\["s-p"\]\.push\(new Promise\(/);
  });
});
