// The user's cars and addresses. Lists show only the caller's own records; an update of a
// record that is not the caller's answers 404, exactly like one that does not exist. Each user
// holds at most CARS_PER_USER cars and ADDRESSES_PER_USER addresses, so no account's lists grow
// without end.
import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { requireUser, signedIn } from '../auth';
import { ApiError, done, objectBody, text, type Context } from '../http';
import { addressRecord, carRecord, type AddressRow, type CarRow, type CarType } from '../records';

type Nullable = string | null;

const carType = { type: 'integer', enum: [1, 2, 3] };
/**
 * JSON Schema checks "type" and "enum" separately, so null has to appear in both; listed in just
 * one of them, a null type would still be refused.
 */
const carTypeOrNull = { type: ['integer', 'null'], enum: [1, 2, 3, null] };

/**
 * Takes the row count of an UPDATE that filters on both id and owner. SQLite counts matched rows,
 * not rows whose values differ, so saving a record unchanged still gives 1 and passes; 0 means
 * that no row had that id and owner.
 */
function mustChange(changes: number, message: string): void {
  if (changes === 0) throw new ApiError(404, message);
}

const faNumber = new Intl.NumberFormat('fa-IR');

// 403: the client answers an add with yes on HTTP 200 alone, so a refusal must not be a 200.
const say = {
  tooManyCars: (limit: number) =>
    `حداکثر ${faNumber.format(limit)} ماشین می‌توانید ثبت کنید. برای افزودن ماشین تازه، یکی از ماشین‌های ثبت‌شده را ویرایش کنید.`,
  tooManyAddresses: (limit: number) =>
    `حداکثر ${faNumber.format(limit)} آدرس می‌توانید ثبت کنید. برای افزودن آدرس تازه، یکی از آدرس‌های ثبت‌شده را ویرایش کنید.`,
};

export function garageRoutes(app: FastifyInstance, ctx: Context): void {
  const { db } = ctx;
  const { perUser } = ctx.settings;
  app.addHook('onRequest', requireUser(db));

  /** Inserts the user's record unless the user holds `limit` of them already; the count and the insert are one write. */
  const addWithin = (table: 'cars' | 'addresses', userId: string, limit: number, refusal: string, insert: () => void) =>
    db
      .transaction(() => {
        const held = (db.prepare(`SELECT COUNT(*) AS n FROM ${table} WHERE user_id = ?`).get(userId) as { n: number })
          .n;
        if (held >= limit) throw new ApiError(403, refusal);
        insert();
      })
      .immediate();

  app.post('/car/list', async (request) => {
    const rows = db
      .prepare('SELECT id, name, type FROM cars WHERE user_id = ? ORDER BY created_at, rowid')
      .all(signedIn(request).id) as CarRow[];
    return rows.map(carRecord);
  });

  app.post<{ Body: { type: CarType; name: string } }>(
    '/car/add',
    {
      schema: {
        body: objectBody({ type: carType, name: text(100, { nullable: false, minLength: 1 }) }, ['type', 'name']),
      },
    },
    async (request) => {
      const id = randomUUID();
      const userId = signedIn(request).id;
      addWithin('cars', userId, perUser.cars, say.tooManyCars(perUser.cars), () =>
        db
          .prepare('INSERT INTO cars (id, user_id, name, type, created_at) VALUES (?, ?, ?, ?, ?)')
          .run(id, userId, request.body.name, request.body.type, ctx.now()),
      );
      return done('ماشین اضافه شد.', { carUuid: id });
    },
  );

  // "type" null keeps the stored type; "type_text" is the client's echo of a label and is ignored.
  app.post<{ Body: { type: CarType | null; name: Nullable; carUuid: Nullable } }>(
    '/car/update',
    {
      schema: {
        body: objectBody({ type: carTypeOrNull, name: text(100), carUuid: text(100) }, ['type', 'name', 'carUuid']),
      },
    },
    async (request) => {
      const { type, name, carUuid } = request.body;
      const result = db
        .prepare('UPDATE cars SET name = COALESCE(?, name), type = COALESCE(?, type) WHERE id = ? AND user_id = ?')
        .run(name, type, carUuid, signedIn(request).id);
      mustChange(result.changes, 'ماشین مورد نظر یافت نشد.');
      return done('ماشین ویرایش شد.');
    },
  );

  app.post('/address/list', async (request) => {
    const rows = db
      .prepare('SELECT id, address, description FROM addresses WHERE user_id = ? ORDER BY created_at, rowid')
      .all(signedIn(request).id) as AddressRow[];
    return rows.map(addressRecord);
  });

  app.post<{ Body: { address: string; description: Nullable } }>(
    '/address/add',
    {
      schema: {
        body: objectBody({ address: text(1000, { nullable: false, minLength: 1 }), description: text(1000) }, [
          'address',
          'description',
        ]),
      },
    },
    async (request) => {
      const id = randomUUID();
      const userId = signedIn(request).id;
      addWithin('addresses', userId, perUser.addresses, say.tooManyAddresses(perUser.addresses), () =>
        db
          .prepare('INSERT INTO addresses (id, user_id, address, description, created_at) VALUES (?, ?, ?, ?, ?)')
          .run(id, userId, request.body.address, request.body.description, ctx.now()),
      );
      return done('آدرس اضافه شد.', { addressUuid: id });
    },
  );

  // Empty texts are stored as sent (the edit screen may clear both fields); null keeps a value.
  app.post<{ Body: { address: Nullable; description: Nullable; addressUuid: Nullable } }>(
    '/address/update',
    {
      schema: {
        body: objectBody({ address: text(1000), description: text(1000), addressUuid: text(100) }, [
          'address',
          'description',
          'addressUuid',
        ]),
      },
    },
    async (request) => {
      const { address, description, addressUuid } = request.body;
      const result = db
        .prepare(
          `UPDATE addresses SET address = COALESCE(?, address), description = COALESCE(?, description)
           WHERE id = ? AND user_id = ?`,
        )
        .run(address, description, addressUuid, signedIn(request).id);
      mustChange(result.changes, 'آدرس مورد نظر یافت نشد.');
      return done('آدرس ویرایش شد.');
    },
  );
}
