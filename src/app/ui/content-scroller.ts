import { DestroyRef } from '@angular/core';

/** What the toolkit's content box, its element or its wrapper, offers of its scrolling. */
interface ScrollingContent {
  getScrollElement(): Promise<HTMLElement>;
}

/**
 * Hands the content box's scrolling element to `use` once the toolkit has made it; what
 * `use` returns undoes its work when the component ends, and nothing starts after that.
 */
export function useContentScroller(
  content: ScrollingContent | null,
  destroyRef: DestroyRef,
  use: (scroller: HTMLElement) => () => void,
): void {
  if (!content) return;
  let stop = (): void => undefined;
  let destroyed = false;
  destroyRef.onDestroy(() => {
    destroyed = true;
    stop();
  });
  void content.getScrollElement().then((scroller) => {
    if (!destroyed) stop = use(scroller);
  });
}
