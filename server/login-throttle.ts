/**
 * Counts failed sign-ins per key (user name and address) in a sliding window, so that a
 * password cannot be guessed at speed; a successful sign-in clears its key. Keys idle for a
 * whole window are forgotten.
 */
export class LoginThrottle {
  private readonly failures = new Map<string, number[]>();

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
    private readonly clock: () => number,
  ) {}

  isBlocked(key: string): boolean {
    return this.recent(key, this.clock()).length >= this.limit;
  }

  recordFailure(key: string): void {
    const now = this.clock();
    this.failures.set(key, [...this.recent(key, now), now]);
    if (this.failures.size > 10_000) this.forgetIdle(now);
  }

  clear(key: string): void {
    this.failures.delete(key);
  }

  private recent(key: string, now: number): number[] {
    return (this.failures.get(key) ?? []).filter((time) => now - time < this.windowMs);
  }

  private forgetIdle(now: number): void {
    for (const [key, times] of this.failures) {
      if (now - times[times.length - 1] >= this.windowMs) this.failures.delete(key);
    }
  }
}
