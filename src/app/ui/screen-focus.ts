import { DOCUMENT, Injectable, inject } from '@angular/core';
import { focusedControl } from '../platform/focused-control';

/** The screen title focus goes to: the page header's, focusable from script only. */
export const SCREEN_TITLE = '.titulo-da-tela[tabindex="-1"]';

/** Layers that hold focus while they are up: a slid-in menu, a presented overlay. */
const LAYERS =
  'ion-menu.show-menu:not(.menu-pane-visible), ion-loading:not(.overlay-hidden), ion-alert:not(.overlay-hidden), ion-modal:not(.overlay-hidden), ion-popover:not(.overlay-hidden), ion-action-sheet:not(.overlay-hidden)';

/** What focus does once a screen has come to the front. */
export type FocusMove = 'title' | 'after-layer' | 'stay';

export interface EnteredScreen {
  /** A menu or an overlay is up: it holds focus, and gives it back when it goes. */
  readonly layerUp: boolean;
  /** Focus is already inside the screen (the user, or the screen itself, put it there). */
  readonly focusInside: boolean;
  /** Focus is in a text field: the user is typing (perhaps before the screen has settled). */
  readonly typing: boolean;
  readonly hasTitle: boolean;
}

/**
 * After a screen change focus goes to the new screen's title, so the next Tab starts
 * there and a screen reader announces where the user is; not while a layer above holds
 * it (its going comes first), nor away from where it already is in the screen.
 */
export function focusMove(screen: EnteredScreen): FocusMove {
  if (screen.layerUp) return 'after-layer';
  if (screen.focusInside || screen.typing || !screen.hasTitle) return 'stay';
  return 'title';
}

/** Where focus goes on each screen change; started once by the shell. */
@Injectable({ providedIn: 'root' })
export class ScreenFocus {
  private readonly document = inject(DOCUMENT);
  /** The screen that came to the front under a layer; a newer one takes its place. */
  private waiting: HTMLElement | null = null;

  start(): void {
    // The toolkit's page events do not bubble: caught on their way down.
    this.document.addEventListener('ionViewDidEnter', (event) => this.entered(event.target), true);
    const layerGone = (): void => {
      const screen = this.waiting;
      this.waiting = null;
      if (screen?.isConnected && !screen.classList.contains('ion-page-hidden')) this.place(screen);
    };
    this.document.addEventListener('ionDidClose', layerGone);
    this.document.addEventListener('didDismiss', layerGone);
  }

  private entered(target: EventTarget | null): void {
    if (!(target instanceof HTMLElement)) return;
    this.waiting = null;
    this.place(target);
  }

  private place(screen: HTMLElement): void {
    const title = screen.querySelector<HTMLElement>(SCREEN_TITLE);
    // Seen from the document a focused control inside a shadow root is its host, which the
    // screen contains.
    const active = this.document.activeElement;
    const field = focusedControl(this.document);
    const move = focusMove({
      layerUp: this.document.querySelector(LAYERS) !== null,
      focusInside: active !== null && active !== this.document.body && screen.contains(active),
      typing: field?.matches('input, textarea, [contenteditable]') ?? false,
      hasTitle: title !== null,
    });
    if (move === 'after-layer') this.waiting = screen;
    else if (move === 'title') title?.focus();
  }
}
