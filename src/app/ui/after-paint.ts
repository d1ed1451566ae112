/** Runs once the browser has painted the frame now being prepared. */
export function afterNextPaint(run: () => void): void {
  requestAnimationFrame(() => setTimeout(run));
}
