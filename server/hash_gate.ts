// Password and code hashes are slow on purpose and run on libuv's few threads, which the database
// file and every other hash share. The gate lets a bounded number run at once and serves the
// clients waiting in turn, one task each, so a client that sends many at once waits behind itself
// and no one else; past its queue, a client's task is refused at once.

export interface HashGateLimits {
  concurrency: number;
  queuePerClient: number;
}

interface Waiting {
  start: () => void;
}

export class HashGate {
  private running = 0;
  /** Clients with tasks waiting, in the order they are served; each with its own queue. */
  private readonly queues = new Map<string, Waiting[]>();

  constructor(private readonly limits: HashGateLimits) {}

  /** Whether a task of this client would be refused now. */
  full(client: string): boolean {
    return (this.queues.get(client)?.length ?? 0) >= this.limits.queuePerClient;
  }

  /** Runs the task once a place is free and it is the client's turn; null when the client's queue is full. */
  async run<T>(client: string, task: () => Promise<T>): Promise<T | null> {
    if (this.full(client)) return null;
    await new Promise<void>((start) => {
      const queue = this.queues.get(client) ?? [];
      queue.push({ start });
      this.queues.set(client, queue);
      this.next();
    });
    try {
      return await task();
    } finally {
      this.running--;
      this.next();
    }
  }

  private next(): void {
    while (this.running < this.limits.concurrency && this.queues.size > 0) {
      const [client, queue] = this.queues.entries().next().value!;
      const waiting = queue.shift()!;
      // The client goes to the back of the turn, or leaves it when nothing of its own waits.
      this.queues.delete(client);
      if (queue.length > 0) this.queues.set(client, queue);
      this.running++;
      waiting.start();
    }
  }
}
