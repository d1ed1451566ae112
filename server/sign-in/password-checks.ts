import { ApiError } from '../http/api-error';

const BUSY_MESSAGE = 'Muitas verificações de senha em andamento; tente de novo em instantes';

/** libuv's thread pool, which scrypt shares with file work and compression. */
const THREAD_POOL_SIZE = Math.min(
  1024,
  Math.max(1, Number(process.env['UV_THREADPOOL_SIZE']) || 4),
);

/** Half the pool at most, so that file work and compression always find a thread. */
export const DEFAULT_CONCURRENT_CHECKS = Math.max(1, Math.floor(THREAD_POOL_SIZE / 2));

interface Waiting {
  start(): void;
  refuse(): void;
}

/**
 * Runs password checks a few at a time. Waiting checks are started one address after another,
 * so that an address which sends many waits behind its own and not others behind it; past
 * `maxWaiting`, the address with the most waiting loses its latest, refused with 429.
 */
export class PasswordChecks {
  private running = 0;
  private waitingCount = 0;
  /** By address, its checks in order of arrival; the address to start from next first. */
  private readonly waiting = new Map<string, Waiting[]>();

  constructor(
    private readonly concurrency: number,
    private readonly maxWaiting: number,
  ) {}

  run<T>(address: string, check: () => Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const start = () => {
        this.running += 1;
        // A check that throws at once ends like one that fails later, its place given back.
        new Promise<T>((settle) => settle(check())).then(resolve, reject).finally(() => {
          this.running -= 1;
          this.startNext();
        });
      };
      if (this.running < this.concurrency) start();
      else this.wait(address, { start, refuse: () => reject(new ApiError(429, BUSY_MESSAGE)) });
    });
  }

  private wait(address: string, check: Waiting): void {
    const queue = this.waiting.get(address) ?? [];
    queue.push(check);
    this.waiting.set(address, queue);
    this.waitingCount += 1;
    if (this.waitingCount <= this.maxWaiting) return;
    let longest: [string, Waiting[]] = [address, queue];
    for (const entry of this.waiting) if (entry[1].length > longest[1].length) longest = entry;
    const [loser, losing] = longest;
    const refused = losing.pop();
    if (losing.length === 0) this.waiting.delete(loser);
    this.waitingCount -= 1;
    refused?.refuse();
  }

  private startNext(): void {
    const [entry] = this.waiting;
    if (!entry || this.running >= this.concurrency) return;
    const [address, queue] = entry;
    const next = queue.shift();
    this.waiting.delete(address);
    if (queue.length > 0) this.waiting.set(address, queue);
    this.waitingCount -= 1;
    next?.start();
  }
}
