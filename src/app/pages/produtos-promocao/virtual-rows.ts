import { WritableSignal, signal } from '@angular/core';

/** The rows to render: from `start` up to, not including, `end`. */
export interface RowRange {
  readonly start: number;
  readonly end: number;
}

/**
 * Which rows of a list of equal-height rows meet the viewport, plus a few on each
 * side so that a fast flick does not show blank space before the next frame.
 */
export function visibleRows(
  scrollTop: number,
  viewportHeight: number,
  rowHeight: number,
  count: number,
  buffer: number,
): RowRange {
  const top = Math.max(0, scrollTop);
  const first = Math.floor(top / rowHeight);
  const last = Math.ceil((top + Math.max(0, viewportHeight)) / rowHeight);
  const end = Math.min(count, last + buffer);
  const start = Math.min(Math.max(0, first - buffer), end);
  return { start, end };
}

/**
 * Scroll position and viewport height of a list that renders only its visible rows. The
 * toolkit has no list of this kind: every row of the largest promotion drawn at once takes
 * seconds where these take a frame or two (bench/figures.md, "parts against the toolkit":
 * 10,000 product cards to screen).
 */
export class VirtualRows {
  readonly scrollTop = signal(0);
  readonly viewportHeight = signal(0);
  readonly rowHeight: WritableSignal<number>;

  constructor(
    rowHeight: number,
    private readonly buffer: number,
  ) {
    this.rowHeight = signal(rowHeight);
  }

  range(count: number): RowRange {
    return visibleRows(
      this.scrollTop(),
      this.viewportHeight(),
      this.rowHeight(),
      count,
      this.buffer,
    );
  }

  /** Row elements enough for any range at this viewport height. */
  slotCount(): number {
    return Math.ceil(Math.max(0, this.viewportHeight()) / this.rowHeight()) + 1 + 2 * this.buffer;
  }
}
