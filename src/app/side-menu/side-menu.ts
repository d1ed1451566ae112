import { ChangeDetectionStrategy, Component, Type, inject } from '@angular/core';
import { defineCustomElement as defineMenu } from '@ionic/core/components/ion-menu.js';
import { defineCustomElement as defineSplitPane } from '@ionic/core/components/ion-split-pane.js';
import { SideMenuControl } from '../platform/side-menu-control/side-menu-control';
import { MENU_ID } from '../platform/side-menu-control/side-menu-control.ionic';
import { SideMenuList } from './side-menu-list';

/**
 * The side menu. Its host is the toolkit's menu element itself, so that it sits right
 * in the split pane as the toolkit needs; it starts in the state last asked for.
 */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the toolkit's own element
  selector: 'ion-menu',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [SideMenuList],
  host: {
    'menu-id': MENU_ID,
    'content-id': 'main-content',
    type: 'overlay',
    // The element reads its attribute: a present one turns the menu off.
    '[attr.disabled]': 'control.isEnabled() ? null : ""',
  },
  template: '<app-side-menu-list />',
})
export class SideMenu {
  protected readonly control = inject(SideMenuControl);
}

/**
 * The menu's component, its toolkit element defined first so that its host is made as
 * one; the split pane around it, which has nothing to do without it, comes alive too.
 */
export function sideMenuComponent(): Type<SideMenu> {
  defineSplitPane();
  defineMenu();
  return SideMenu;
}
