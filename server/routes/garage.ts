// The user's cars and addresses. Lists show only the caller's own records; an update of a
// record that is not the caller's answers 404, exactly like one that does not exist.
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

/**
 * The hook runs before the body is parsed and checked against a schema, and it covers the routes
 * on this instance. The handlers depend on it: they take the owner's id from signedIn(request),
 * never from the body.
 */
export function garageRoutes(app: FastifyInstance, ctx: Context): void {
  const { db } = ctx;
  app.addHook('onRequest', requireUser(db));

  app.post('/car/list', async (request) => {
    // Oldest first; rowid settles the order of cars added in the same millisecond, so the list
    // does not shuffle between calls.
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
      // Made here rather than by the database, so the reply can name the new car without reading
      // the row back.
      const id = randomUUID();
      db.prepare('INSERT INTO cars (id, user_id, name, type, created_at) VALUES (?, ?, ?, ?, ?)').run(
        id,
        signedIn(request).id,
        request.body.name,
        request.body.type,
        ctx.now(),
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
      // A null name or type falls through COALESCE to the stored column: { type: 2, name: null }
      // changes the type and leaves the name. A null carUuid is allowed by the schema but matches
      // no row, since "id = NULL" is never true in SQL, and so ends in the 404 below. Checking the
      // owner in the same statement leaves no gap between check and write.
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
      // The description key must be sent but may be null, and is then stored as NULL; the address
      // must have at least one character.
      db.prepare('INSERT INTO addresses (id, user_id, address, description, created_at) VALUES (?, ?, ?, ?, ?)').run(
        id,
        signedIn(request).id,
        request.body.address,
        request.body.description,
        ctx.now(),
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
      // With { address: '', description: null } the address becomes empty and the description
      // stays. Null therefore cannot erase anything; clearing a field takes an empty string.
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
