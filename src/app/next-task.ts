/**
 * Settles in a task of its own, after what the browser has queued meanwhile (input, a
 * frame due): long start-up work split here leaves the page answering in between.
 */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve));
}
