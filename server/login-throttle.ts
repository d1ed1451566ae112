/**
 * Counts sign-in attempts per key (user name and address) in a sliding window, so that a
 * password cannot be guessed at speed. Keys idle for a whole window are forgotten.
 */
export class LoginThrottle {
  private readonly attempts = new Map<string, number[]>();

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
    private readonly clock: () => number,
  ) {}

  /** Registers an attempt; false when the key has used up its attempts for the window. */
  tryAttempt(key: string): boolean {
    const now = this.clock();
    const recent = (this.attempts.get(key) ?? []).filter((time) => now - time < this.windowMs);
    if (recent.length >= this.limit) {
      this.attempts.set(key, recent);
      return false;
    }
    recent.push(now);
    this.attempts.set(key, recent);
    if (this.attempts.size > 10_000) this.forgetIdle(now);
    return true;
  }

  private forgetIdle(now: number): void {
    for (const [key, times] of this.attempts) {
      if (now - times[times.length - 1] >= this.windowMs) this.attempts.delete(key);
    }
  }
}
