/** The parts measured against the toolkit piece each replaces. */
export type Part = 'goal-bars' | 'sales-cards' | 'more-on-scroll' | 'virtual-rows';

/** Ours, or the toolkit's piece in its place. */
export type Form = 'ours' | 'toolkit';

/** What the bench calls on the page's window to put one part up or take it down. */
export interface PartsHook {
  show(part: Part | null, form?: Form): void;
}

/** How many cards the list parts draw: a long sales list. */
export const CARDS = 300;

/** How many product cards the promotion's list has: as many as the largest promotion. */
export const ROWS = 10_000;
