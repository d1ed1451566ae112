/**
 * Counts sign-in attempts per key (user name and address) in a sliding window, so that a
 * password cannot be guessed at speed; a successful sign-in clears its key. An attempt is
 * counted as it begins, before its slow password check, so guesses sent at once are counted
 * together. Keys idle for a whole window are forgotten.
 */
export class LoginThrottle {
  private readonly attempts = new Map<string, number[]>();

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
    private readonly clock: () => number,
  ) {}

  /** Counts an attempt; false, and nothing counted, when the key has used up its window. */
  admit(key: string): boolean {
    const now = this.clock();
    const recent = this.recent(key, now);
    if (recent.length >= this.limit) return false;
    this.attempts.set(key, [...recent, now]);
    if (this.attempts.size > 10_000) this.forgetIdle(now);
    return true;
  }

  clear(key: string): void {
    this.attempts.delete(key);
  }

  private recent(key: string, now: number): number[] {
    return (this.attempts.get(key) ?? []).filter((time) => now - time < this.windowMs);
  }

  private forgetIdle(now: number): void {
    for (const [key, times] of this.attempts) {
      if (now - times[times.length - 1] >= this.windowMs) this.attempts.delete(key);
    }
  }
}
