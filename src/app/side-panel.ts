import { ChangeDetectionStrategy, Component, Type, inject } from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-menu.js';
import { SideMenu } from './platform/side-menu/side-menu';
import { MENU_ID } from './platform/side-menu/side-menu.ionic';
import { SideMenuContent } from './side-menu-content';

/**
 * The side menu. Its host is the toolkit's menu element itself, so that it sits right
 * in the split pane as the toolkit needs; it starts in the state last asked for.
 */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the toolkit's own element
  selector: 'ion-menu',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [SideMenuContent],
  host: {
    'menu-id': MENU_ID,
    'content-id': 'main-content',
    type: 'overlay',
    // The element reads its attribute: a present one turns the menu off.
    '[attr.disabled]': 'sideMenu.isEnabled() ? null : ""',
  },
  template: '<app-side-menu-content />',
})
export class SidePanel {
  protected readonly sideMenu = inject(SideMenu);
}

/** The menu's component, its toolkit element defined first so that its host is made as one. */
export function sidePanel(): Type<SidePanel> {
  defineCustomElement();
  return SidePanel;
}
