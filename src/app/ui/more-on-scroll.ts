import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  effect,
  inject,
  input,
} from '@angular/core';
import { afterNextPaint } from '../platform/scheduling';
import { useContentScroller } from './content-scroller';
import { GradualList } from './gradual-list';

/**
 * Placed after a gradual list: brings its next page while the end of the list is
 * near the screen. The element reaches up over the last cards, so the next page
 * is drawn before the user gets there; it takes no taps.
 *
 * Ours rather than the toolkit's `ion-infinite-scroll`, which asks only when the list is
 * scrolled: on a screen taller than the first page it never asks, and the rest of the list
 * is out of reach (bench/figures.md, "parts against the toolkit", "screen upright, no
 * scroll"). Held at the end, it brings a page a frame, as the toolkit's does ("to the end
 * of 300 cards").
 */
@Component({
  selector: 'app-more-on-scroll',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { 'aria-hidden': 'true' },
  template: '',
  styles: `
    :host {
      display: block;
      position: relative;
      height: 400px;
      margin-top: -400px;
      pointer-events: none;
      visibility: hidden;
    }
  `,
})
export class MoreOnScroll implements AfterViewInit {
  readonly list = input.required<GradualList<unknown>>();

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly destroyRef = inject(DestroyRef);

  constructor() {
    const observer = new IntersectionObserver((entries) => {
      if (entries.some((entry) => entry.isIntersecting)) this.more();
    });
    // Observing anew once each page is drawn reports the current state again, so a page
    // that still leaves the end in sight brings the next one.
    let cancel = (): void => undefined;
    effect(() => {
      this.list().shown();
      cancel();
      cancel = afterNextPaint(() => {
        observer.unobserve(this.host);
        observer.observe(this.host);
      });
    });
    this.destroyRef.onDestroy(() => {
      cancel();
      observer.disconnect();
    });
  }

  /**
   * The observer reports a frame after the end came in sight; a scroll is seen before its
   * frame is drawn, so the page it brings is drawn in that same frame.
   */
  ngAfterViewInit(): void {
    useContentScroller(this.host.closest('ion-content'), this.destroyRef, (scroller) => {
      const scrolled = (): void => {
        if (this.list().complete()) return;
        if (this.host.getBoundingClientRect().top < scroller.getBoundingClientRect().bottom) {
          this.more();
        }
      };
      scroller.addEventListener('scroll', scrolled, { passive: true });
      return () => scroller.removeEventListener('scroll', scrolled);
    });
  }

  private more(): void {
    const list = this.list();
    if (!list.complete()) list.more();
  }
}
