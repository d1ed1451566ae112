/** Longest wait for a frame: a page in the background is given none. */
export const FRAME_WAIT_MS = 100;

/**
 * Resolves in a task of its own once the browser has drawn a frame (or after a short
 * wait when it draws none). Work split at these points is run, styled and laid out in
 * separate tasks, so that no one of them holds up the page for long.
 */
export function afterRender(
  onFrame: (callback: () => void) => unknown = (callback) => requestAnimationFrame(callback),
): Promise<void> {
  return new Promise((resolve) => {
    const fallback = setTimeout(resolve, FRAME_WAIT_MS);
    // A frame's callbacks run before its style and layout; the task after it, once they are done.
    onFrame(() =>
      setTimeout(() => {
        clearTimeout(fallback);
        resolve();
      }),
    );
  });
}
