import { Directive, ViewContainerRef, inject } from '@angular/core';
import { loadOnce } from './platform/load-once';

/** The side menu's code, fetched once; a failed fetch is tried again on the next call. */
export const loadSidePanel = loadOnce(() => import('./side-panel').then((m) => m.sidePanel()));

/**
 * Puts the side menu in its place as soon as its code is here: right after this
 * anchor, so that the menu is a child of the split pane itself.
 */
@Directive({ selector: '[appSidePanelSlot]' })
export class SidePanelSlot {
  constructor() {
    const slot = inject(ViewContainerRef);
    loadSidePanel().then(
      (panel) => slot.createComponent(panel),
      (error: unknown) => console.warn('side menu not loaded', error),
    );
  }
}
