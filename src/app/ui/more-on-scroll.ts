import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  effect,
  inject,
  input,
} from '@angular/core';
import { afterNextPaint } from '../platform/scheduling';
import { GradualList } from './gradual-list';

/**
 * Placed after a gradual list: brings its next page while the end of the list is
 * near the screen. The element reaches up over the last cards, so the next page
 * is drawn before the user gets there; it takes no taps.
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
export class MoreOnScroll {
  readonly list = input.required<GradualList<unknown>>();

  constructor() {
    const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    const observer = new IntersectionObserver((entries) => {
      const list = this.list();
      if (entries.some((entry) => entry.isIntersecting) && !list.complete()) list.more();
    });
    // Observing anew once each page is drawn reports the current state again, so a page
    // that still leaves the end in sight brings the next one.
    let cancel = (): void => undefined;
    effect(() => {
      this.list().shown();
      cancel();
      cancel = afterNextPaint(() => {
        observer.unobserve(host);
        observer.observe(host);
      });
    });
    inject(DestroyRef).onDestroy(() => {
      cancel();
      observer.disconnect();
    });
  }
}
