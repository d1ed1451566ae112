/**
 * Tells whether an answer belongs to the most recent request of its kind, so a
 * late answer never overwrites a newer one.
 */
export class LatestRequest {
  private sequence = 0;

  /** Starts a request; keep the ticket to check its answer. */
  begin(): number {
    this.sequence += 1;
    return this.sequence;
  }

  isCurrent(ticket: number): boolean {
    return ticket === this.sequence;
  }

  /** Makes every answer under way stale (the screen was left or its input changed). */
  invalidate(): void {
    this.sequence += 1;
  }
}
