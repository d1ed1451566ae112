import { Injectable, signal } from '@angular/core';
import { loadSideMenu } from './side-menu-slot';

/** Whether the side menu's time has come: the start says when (start-up.ts). */
@Injectable({ providedIn: 'root' })
export class SideMenuTime {
  private readonly come = signal(false);
  readonly due = this.come.asReadonly();

  /**
   * The menu's code is fetched now, wanted or not: the login screen turns the menu off, and
   * a signed-out start builds it at sign-in.
   */
  arrive(): void {
    this.come.set(true);
    // A failed fetch is the slot's to report, when it asks for the same code again.
    loadSideMenu().catch(() => undefined);
  }
}
