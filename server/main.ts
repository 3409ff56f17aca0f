/*
 * Wires the server together in dependency order: settings, then a database seeded before the app
 * is built over it, then the listening socket, with both signals sharing one shutdown path.
 */
import { buildApp } from './app';
import { readSettings } from './config';
import { openDatabase } from './db';
import { seedIfEmpty } from './seed';
import { consoleSms } from './sms';

const settings = readSettings(process.env);
const db = openDatabase(settings.db);
seedIfEmpty(db);
const app = buildApp({ db, sms: consoleSms, settings: settings.app });

async function stop(): Promise<void> {
  // Closing the app first lets requests in progress finish while the database is still open.
  await app.close();
  db.close();
  process.exit(0);
}
process.once('SIGINT', () => void stop());
process.once('SIGTERM', () => void stop());

try {
  await app.listen({ port: settings.port, host: settings.host });
  const devNote = settings.app.devRoutes ? ' (development routes under /dev)' : '';
  console.log(`Car-wash backend listening on http://${settings.host}:${settings.port}/api/${devNote}`);
} catch (error) {
  console.error(error);
  db.close();
  process.exit(1);
}
