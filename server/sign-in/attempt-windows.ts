import { createHash } from 'node:crypto';

/**
 * Attempts counted per key in a sliding window, holding `maxAttempts` of them at most across
 * all keys: a key is held as its digest, however long it is, and past the bound the keys
 * attempted least recently are forgotten first. Expired attempts are dropped once a window,
 * however few are held, so a burst leaves nothing behind once its window is over.
 */
export class AttemptWindows {
  /** By digest, the times of its attempts; least recently attempted first. */
  private readonly times = new Map<string, number[]>();
  private held = 0;
  private prunedAt = Number.NEGATIVE_INFINITY;

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
    private readonly maxAttempts: number,
  ) {}

  /** Keys and attempts held, and the characters of the keys' digests. */
  footprint(): { keys: number; attempts: number; characters: number } {
    let characters = 0;
    for (const digest of this.times.keys()) characters += digest.length;
    return { keys: this.times.size, attempts: this.held, characters };
  }

  hasRoom(key: string, now: number): boolean {
    this.pruneWhenDue(now);
    return this.recent(this.times.get(digestOf(key)), now).length < this.limit;
  }

  count(key: string, now: number): void {
    const digest = digestOf(key);
    const recent = this.recent(this.forget(digest), now);
    this.times.set(digest, [...recent, now]);
    this.held += recent.length + 1;
    for (const [oldest, times] of this.times) {
      if (this.held <= this.maxAttempts) break;
      this.times.delete(oldest);
      this.held -= times.length;
    }
  }

  clear(key: string): void {
    this.forget(digestOf(key));
  }

  /** Removes a key, giving back what it held. */
  private forget(digest: string): number[] | undefined {
    const times = this.times.get(digest);
    if (times) {
      this.times.delete(digest);
      this.held -= times.length;
    }
    return times;
  }

  private recent(times: number[] | undefined, now: number): number[] {
    return (times ?? []).filter((time) => now - time < this.windowMs);
  }

  private pruneWhenDue(now: number): void {
    if (now - this.prunedAt < this.windowMs) return;
    this.prunedAt = now;
    for (const [digest, times] of this.times) {
      if (now - (times.at(-1) ?? now) >= this.windowMs) this.forget(digest);
    }
  }
}

const digestOf = (key: string): string => createHash('sha256').update(key).digest('base64url');
