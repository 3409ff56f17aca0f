/*
 * Brings the backend up in one pass: the settings come first, then the database they name, then
 * the catalogue check and seeding, the gateway and the app built on them. Both signal handlers and
 * the listen step share the settings, database and app that result. If startup fails once the
 * database is open, the database is closed before the process exits with code 1.
 */
import type { AddressInfo } from 'node:net';
import { buildApp } from './app';
import { readSettings, SettingError } from './config';
import { openDatabase } from './db';
import { loadGateway } from './gateway';
import { checkCatalogue, seedIfEmpty } from './seed';
import { consoleSms, fanOut, smsSenderFrom } from './sms';

async function start() {
  const settings = readSettings(process.env);
  const development = settings.app.mode === 'development';
  // Development prints every text; production hands them to its sender only.
  const configured = settings.smsSender === null ? null : smsSenderFrom(settings.smsSender);
  const sms = development ? (configured ? fanOut(consoleSms, configured) : consoleSms) : configured!;
  const db = openDatabase(settings.db);
  try {
    checkCatalogue(db, settings.app.mode);
    seedIfEmpty(db, settings.app.mode);
    const gateway =
      settings.paymentGateway === null ? undefined : await loadGateway(settings.paymentGateway, process.env);
    return { settings, db, app: buildApp({ db, sms, gateway, settings: settings.app }) };
  } catch (error) {
    db.close();
    throw error;
  }
}

let started;
try {
  started = await start();
} catch (error) {
  // A setting that cannot be used is said in one line, naming it; nothing else is printed.
  console.error(error instanceof SettingError ? `Not started: ${error.message}` : error);
  process.exit(1);
}
const { settings, db, app } = started;

async function stop(): Promise<void> {
  // The app closes before the database, because its routes query the database for as long as they
  // run.
  await app.close();
  db.close();
  process.exit(0);
}
// Each handler fires once, so repeating the same signal during a slow close falls back to Node's
// default and ends the process at once.
process.once('SIGINT', () => void stop());
process.once('SIGTERM', () => void stop());

try {
  await app.listen({ port: settings.port, host: settings.host });
  const modeNote =
    settings.app.mode === 'development' ? ' in development (SMS outbox and routes under /dev)' : ' in production';
  // The port bound, which PORT=0 leaves to the system.
  const { port } = app.server.address() as AddressInfo;
  console.log(`Car-wash backend listening on http://${settings.host}:${port}/api/${modeNote}`);
} catch (error) {
  console.error(error);
  db.close();
  process.exit(1);
}
