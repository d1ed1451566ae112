import { Directive, ViewContainerRef, inject } from '@angular/core';
import { loadOnce } from '../platform/load-once';

/** The side menu's code, fetched once; a failed fetch is tried again on the next call. */
export const loadSideMenu = loadOnce(() =>
  import('./side-menu').then((m) => m.sideMenuComponent()),
);

/**
 * Puts the side menu in its place as soon as its code is here: right after this
 * anchor, so that the menu is a child of the split pane itself.
 */
@Directive({ selector: '[appSideMenuSlot]' })
export class SideMenuSlot {
  constructor() {
    const slot = inject(ViewContainerRef);
    loadSideMenu().then(
      (menu) => slot.createComponent(menu),
      (error: unknown) => console.warn('side menu not loaded', error),
    );
  }
}
