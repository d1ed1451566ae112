import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  computed,
  inject,
  viewChild,
} from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { Platform } from '@ionic/angular/platform';
import { AppShellScreen } from './app-shell-screen';
import { SideMenuControl } from './platform/side-menu-control/side-menu-control';
import { afterNextPaint } from './platform/scheduling';
import { SideMenuSlot } from './side-menu/side-menu-slot';
import { SideMenuTime } from './side-menu/side-menu-time';
import { FirstScreen } from './start-up/first-screen';
import { ScreenFocus } from './ui/screen-focus';

@Component({
  selector: 'app-root',
  templateUrl: 'app-shell.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonApp, IonRouterOutlet, SideMenuSlot],
  // The split pane is the toolkit's element as it is, defined with the menu: until then
  // it is a plain box, and the screens fill the app as they would beside a hidden menu.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class AppShell {
  protected readonly vm = inject(AppShellScreen);
  private readonly firstScreen = inject(FirstScreen);
  private readonly menuControl = inject(SideMenuControl);
  private readonly menuTime = inject(SideMenuTime);
  private readonly outlet = viewChild.required(IonRouterOutlet);
  private menuBuilt = false;
  /**
   * The side menu is built once its time has come and the menu is wanted, and then kept:
   * once true this reads no signal again, so it stays true.
   */
  protected readonly menuWanted = computed(
    () => (this.menuBuilt ||= this.menuTime.due() && this.menuControl.isEnabled()),
  );

  constructor() {
    this.vm.initializeApp();
    inject(ScreenFocus).start();
    // After the toolkit's own handlers: an open overlay or menu is closed and this one never
    // runs; a screen before this one is gone back to, so this one leaves it alone.
    const backButton = inject(Platform).backButton.subscribeWithPriority(-1, () => {
      if (!this.outlet().canGoBack()) void this.vm.backFromFirstScreen();
    });
    inject(DestroyRef).onDestroy(() => backButton.unsubscribe());
  }

  /** A screen has come in, made and started: it counts as drawn from the frame after it. */
  protected screenShown(): void {
    afterNextPaint(() => {
      this.firstScreen.screenDrawn();
      this.vm.screenDrawn();
    });
  }
}
