/** At most this many pictures a second go to the decoder. */
export const MAX_SAMPLES_PER_SECOND = 10;
/** Taking pictures may use at most this share of the main thread, so the video stays smooth. */
export const MAX_GRAB_SHARE = 0.1;

/**
 * Decides which of the camera's frames are decoded. One picture is decoded at a time
 * (the reading waits for each answer); this spaces the pictures out besides.
 */
export class FrameSampler {
  private last = Number.NEGATIVE_INFINITY;
  private grabMs = 0;

  /** The time to leave between two pictures. */
  interval(): number {
    return Math.max(1000 / MAX_SAMPLES_PER_SECOND, this.grabMs / MAX_GRAB_SHARE);
  }

  due(now: number): boolean {
    return now - this.last >= this.interval();
  }

  /** A picture was taken at `at`, its taking costing `grabMs` of the main thread. */
  sampled(at: number, grabMs: number): void {
    this.last = at;
    // Smoothed, so that one slow frame does not stall the next ones for long.
    this.grabMs = this.grabMs === 0 ? grabMs : (this.grabMs * 3 + grabMs) / 4;
  }
}
