/*
 * Checks what the server relies on when it starts: settings read from a plain record of variables,
 * and a database file that outlives a restart. The settings tests touch no disk. The database test
 * works in a temporary folder of its own and plays the restart by closing the file, opening it
 * again and seeding a second time.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { readSettings } from './config';
import { openDatabase } from './db';
import { seedIfEmpty } from './seed';

describe('settings', () => {
  it('has defaults that run on one machine', () => {
    const settings = readSettings({});
    expect(settings).toMatchObject({ port: 8080, host: '127.0.0.1', db: '.data/carwash.sqlite' });
    expect(settings.app).toMatchObject({
      clientVersion: '2',
      appOrigins: ['http://localhost:5173', 'http://127.0.0.1:5173'],
      publicUrl: 'http://localhost:8080',
      appLink: 'http://localhost:5173/open',
      devRoutes: false,
    });
  });

  it('derives the payment and app addresses from PORT and APP_ORIGIN unless they are set', () => {
    // The slash and the space after it are dropped, and the first origin in the list is the one
    // that gives the app link.
    expect(readSettings({ PORT: '8787', APP_ORIGIN: 'https://app.test/, http://x.test' }).app).toMatchObject({
      appOrigins: ['https://app.test', 'http://x.test'],
      publicUrl: 'http://localhost:8787',
      appLink: 'https://app.test/open',
    });
    expect(readSettings({ PUBLIC_URL: 'https://pay.test/', APP_LINK: 'carwash://app/open' }).app).toMatchObject({
      publicUrl: 'https://pay.test',
      appLink: 'carwash://app/open',
    });
  });

  // In turn: not a number, above the highest TCP port 65535, and not whole.
  it.each([['abc'], ['70000'], ['1.5']])('refuses PORT=%s', (port) => {
    expect(() => readSettings({ PORT: port })).toThrow(/PORT/);
  });

  it('turns the development routes on only with SMS_OUTBOX=1', () => {
    expect(readSettings({ SMS_OUTBOX: '1' }).app.devRoutes).toBe(true);
    expect(readSettings({ SMS_OUTBOX: 'true' }).app.devRoutes).toBe(false);
  });
});

describe('database file', () => {
  let dir = '';
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('is created with its folder, seeded once, and kept across restarts', () => {
    dir = mkdtempSync(join(tmpdir(), 'carwash-'));
    // The nested folder does not exist yet, so opening the database has to create it.
    const path = join(dir, 'nested', 'db.sqlite');
    const first = openDatabase(path);
    seedIfEmpty(first);
    const plans = first.prepare('SELECT id FROM plans ORDER BY id').all();
    // A row the seed does not write; finding it later shows that the second seeding left existing
    // data alone.
    first.prepare("INSERT INTO discount_codes (code, kind, value) VALUES ('LOCAL', 'percent', 5)").run();
    first.close();

    const again = openDatabase(path);
    seedIfEmpty(again);
    expect(again.prepare('SELECT id FROM plans ORDER BY id').all()).toEqual(plans);
    expect(again.prepare("SELECT code FROM discount_codes WHERE code = 'LOCAL'").get()).toEqual({ code: 'LOCAL' });
    expect(again.prepare('SELECT COUNT(*) AS n FROM slots').get()).toEqual({ n: 6 });
    again.close();
  });
});
