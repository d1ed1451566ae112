import { Injectable, inject, signal } from '@angular/core';
import { MenuController } from '@ionic/angular/menu-controller';
import { SideMenuControl } from './side-menu-control';

export const MENU_ID = 'sidemenu';

@Injectable()
export class IonicSideMenuControl extends SideMenuControl {
  private readonly menu = inject(MenuController);
  private readonly enabled = signal(true);

  async enable(enabled: boolean): Promise<void> {
    this.enabled.set(enabled);
    await this.menu.enable(enabled, MENU_ID);
  }

  async close(): Promise<void> {
    await this.menu.close(MENU_ID);
  }

  isEnabled(): boolean {
    return this.enabled();
  }
}
