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
