// When work runs: every wait on the browser's turns (a task, a drawn frame, idleness) that
// the app splits its work at. Each callback form returns a function that calls the run off.

/** Runs `then` once; the returned function calls it off if it has not run yet. */
export type Schedule = (then: () => void) => () => void;

/**
 * Settles in a task of its own, after what the browser has queued meanwhile (input, a
 * frame due): long start-up work split here leaves the page answering in between.
 */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve));
}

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

/** Longest wait for a frame: a page in the background is given none. */
export const FRAME_WAIT_MS = 100;

/**
 * Resolves in a task of its own once the browser has drawn a frame (or after a short
 * wait when it draws none). Work split at these points is run, styled and laid out in
 * separate tasks, so that no one of them holds up the page for long.
 */
export function afterRender(): Promise<void> {
  return new Promise((resolve) => {
    let cancel = (): void => undefined;
    const fallback = setTimeout(() => {
      cancel();
      resolve();
    }, FRAME_WAIT_MS);
    cancel = afterNextPaint(() => {
      clearTimeout(fallback);
      resolve();
    });
  });
}

export interface IdleWait {
  /** At the latest after this long, idle or not. */
  readonly timeoutMs?: number;
  /** Where the browser cannot tell idleness (no idle callbacks), after this long. */
  readonly fallbackMs?: number;
}

/**
 * Runs `then` once the browser has nothing more pressing to do; where it cannot tell
 * (no idle callbacks), in a task of its own.
 */
export function whenIdle(then: () => void, wait: IdleWait = {}): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(
      () => then(),
      wait.timeoutMs === undefined ? undefined : { timeout: wait.timeoutMs },
    );
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(then, wait.fallbackMs);
  return () => clearTimeout(timer);
}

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
