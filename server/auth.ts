// Who is calling: the client always sends its credentials as the query parameters "api_token"
// and "uuid" (its headers may be stale by design, so they are never read for identity).
import type { FastifyRequest } from 'fastify';
import type { Db } from './db';
import { ApiError, messages } from './http';
import type { UserRow } from './records';
import { newToken, sameHash, tokenHash } from './secrets';

export interface Identity {
  user: UserRow;
  tokenHash: string;
}

declare module 'fastify' {
  interface FastifyRequest {
    identity: Identity | null;
  }
}

/** Sessions kept per user; signing in on an eleventh device ends the oldest session. */
const MAX_SESSIONS = 10;

function queryText(request: FastifyRequest, name: string): string {
  const value = (request.query as Record<string, unknown>)[name];
  const first = Array.isArray(value) ? value[0] : value;
  return typeof first === 'string' ? first : '';
}

export interface Credentials {
  token: string;
  uuid: string;
}

export function credentialsOf(request: FastifyRequest): Credentials {
  return { token: queryText(request, 'api_token'), uuid: queryText(request, 'uuid') };
}

export function isAnonymous(credentials: Credentials): boolean {
  return credentials.token === '' && credentials.uuid === '';
}

export function identify(db: Db, { token, uuid }: Credentials): Identity | null {
  if (token === '' || uuid === '') return null;
  const user = db
    .prepare('SELECT id, phone, first_name, last_name FROM users WHERE id = ? AND confirmed = 1')
    .get(uuid) as UserRow | undefined;
  if (!user) return null;
  const presented = tokenHash(token);
  const sessions = db.prepare('SELECT token_hash FROM tokens WHERE user_id = ?').all(uuid) as { token_hash: string }[];
  const match = sessions.find((s) => sameHash(s.token_hash, presented));
  return match ? { user, tokenHash: match.token_hash } : null;
}

/** onRequest hook for every route that needs a signed-in user. */
export function requireUser(db: Db) {
  return async (request: FastifyRequest) => {
    request.identity = identify(db, credentialsOf(request));
    if (!request.identity) throw new ApiError(401, messages.unauthorized);
  };
}

export function signedIn(request: FastifyRequest): UserRow {
  if (!request.identity) throw new ApiError(401, messages.unauthorized);
  return request.identity.user;
}

/** Starts a session for the device making the request; returns the token the client keeps. */
export function issueToken(db: Db, request: FastifyRequest, userId: string, fcmToken: string | null, now: number) {
  const token = newToken();
  db.transaction(() => {
    db.prepare(
      `INSERT INTO tokens (token_hash, user_id, device_id, device_name, fcm_token, created_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
    ).run(tokenHash(token), userId, queryText(request, 'deviceId'), queryText(request, 'deviceName'), fcmToken, now);
    db.prepare(
      `DELETE FROM tokens WHERE user_id = ? AND token_hash NOT IN (
         SELECT token_hash FROM tokens WHERE user_id = ? ORDER BY created_at DESC, rowid DESC LIMIT ?)`,
    ).run(userId, userId, MAX_SESSIONS);
  })();
  return token;
}
