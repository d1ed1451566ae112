import { Schedule } from './after-paint';

/**
 * Runs `then` once the browser has nothing more pressing to do; where it cannot tell
 * (no idle callbacks), in a task of its own.
 */
export const whenIdle: Schedule = (then) => {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(() => then());
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(then);
  return () => clearTimeout(timer);
};
