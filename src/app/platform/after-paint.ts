/** Runs `then` once; the returned function calls it off if it has not run yet. */
export type Schedule = (then: () => void) => () => void;

/**
 * Runs `then` just after the browser has painted the frame now being prepared: a task
 * queued from that frame's animation callback runs once the frame is drawn.
 */
export const afterNextPaint: Schedule = (then) => {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => (timer = setTimeout(then)));
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
};

/**
 * Work that catches up with the latest state once the current frame is on screen, so
 * that a keystroke shows in its field before the heavier drawing it causes. Requests
 * made before the work runs share one run, which reads the state as it is by then.
 */
export class AfterPaint {
  private cancel: (() => void) | undefined;

  constructor(
    private readonly work: () => void,
    private readonly schedule: Schedule = afterNextPaint,
  ) {}

  request(): void {
    if (this.cancel) return;
    this.cancel = this.schedule(() => {
      this.cancel = undefined;
      this.work();
    });
  }

  stop(): void {
    this.cancel?.();
    this.cancel = undefined;
  }
}
