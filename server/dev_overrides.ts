// Development aids for browser tests, kept per user so that tests running side by side against
// one backend do not disturb each other: one user's replies on a path held back, as over a slow
// network, and another client version published to one user.
import type { FastifyInstance } from 'fastify';

export class DevOverrides {
  private readonly delays = new Map<string, number>();
  private readonly versions = new Map<string, string>();

  /** Holds back `userId`'s requests to the API path (as "/payment/create") by `ms`; 0 ends it. */
  slow(userId: string, path: string, ms: number): void {
    const key = `${userId} /api${path}`;
    if (ms > 0) this.delays.set(key, ms);
    else this.delays.delete(key);
  }

  /** Publishes `version` on `userId`'s home instead of the setting; null ends it. */
  publishClientVersion(userId: string, version: string | null): void {
    if (version === null) this.versions.delete(userId);
    else this.versions.set(userId, version);
  }

  clientVersionFor(userId: string): string | undefined {
    return this.versions.get(userId);
  }

  /** Delays every request of a user and path that `slow` names, before it is handled. */
  install(app: FastifyInstance): void {
    app.addHook('onRequest', async (request) => {
      if (this.delays.size === 0) return;
      const uuid = (request.query as Record<string, unknown>).uuid;
      const ms = this.delays.get(`${String(uuid)} ${request.url.split('?')[0]}`);
      if (ms !== undefined) await new Promise((resolve) => setTimeout(resolve, ms));
    });
  }
}
