import { Schedule, afterNextPaint } from '../after-paint';

/** Longest wait for a frame: a page in the background is given none. */
export const FRAME_WAIT_MS = 100;

/**
 * Resolves in a task of its own once the browser has drawn a frame (or after a short
 * wait when it draws none). Work split at these points is run, styled and laid out in
 * separate tasks, so that no one of them holds up the page for long.
 */
export function afterRender(schedule: Schedule = afterNextPaint): Promise<void> {
  return new Promise((resolve) => {
    let cancel = (): void => undefined;
    const fallback = setTimeout(() => {
      cancel();
      resolve();
    }, FRAME_WAIT_MS);
    cancel = schedule(() => {
      clearTimeout(fallback);
      resolve();
    });
  });
}
