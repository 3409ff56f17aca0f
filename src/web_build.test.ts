/*
 * Runs real Vite builds into temporary directories and inspects the files they write. Each test
 * goes through `buildWith`, which overlays its settings on a complete Firebase set, and the
 * directories are removed together at the end.
 */
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { afterAll, describe, expect, it, vi } from 'vitest';

const SETTINGS = {
  VITE_FIREBASE_API_KEY: 'web-key',
  VITE_FIREBASE_APP_ID: '1:2:web:3',
  VITE_FIREBASE_PROJECT_ID: 'carwash-push',
  VITE_FIREBASE_MESSAGING_SENDER_ID: '2',
  VITE_FIREBASE_VAPID_KEY: 'vapid',
};
const outDirs: string[] = [];

/**
 * Later entries win in the spread, so a test names only the setting it changes. The variables are
 * stubbed before the build, which runs in this same process, and restored after it.
 */
async function buildWith(settings: Record<string, string>): Promise<string> {
  const outDir = mkdtempSync(join(tmpdir(), 'web-build-'));
  outDirs.push(outDir);
  for (const [name, value] of Object.entries({ ...SETTINGS, ...settings })) vi.stubEnv(name, value);
  // The output lies outside the project root, where Vite empties a directory only when told to.
  await build({ logLevel: 'silent', build: { outDir, emptyOutDir: true } });
  vi.unstubAllEnvs();
  return outDir;
}

afterAll(() => outDirs.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

describe('the web build', () => {
  it('writes the messaging worker with the installation’s Firebase settings', async () => {
    const outDir = await buildWith({});
    const worker = readFileSync(join(outDir, 'firebase-messaging-sw.js'), 'utf8');
    expect(worker).toContain('carwash-push');
    expect(worker).toContain('Handling a background message: ');
    // The app's own service worker leaves it to Firebase, which registers it itself.
    expect(readFileSync(join(outDir, 'sw.js'), 'utf8')).not.toContain('firebase-messaging-sw.js');
  }, 120_000);

  it('leaves the messaging worker out when a setting is missing, but keeps the installable app', async () => {
    // The other four settings stay filled, so one gap alone must drop the worker.
    const outDir = await buildWith({ VITE_FIREBASE_VAPID_KEY: '' });
    expect(existsSync(join(outDir, 'firebase-messaging-sw.js'))).toBe(false);
    expect(existsSync(join(outDir, 'sw.js'))).toBe(true);
    expect(existsSync(join(outDir, 'favicon.ico'))).toBe(true);
  }, 120_000);
});
