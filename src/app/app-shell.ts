import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  DOCUMENT,
  DestroyRef,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { NavigationCancel, NavigationEnd, NavigationError, Router } from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { Platform } from '@ionic/angular/platform';
import { SideMenu } from './platform/side-menu/side-menu';
import { Shell } from './shell';
import { ScreenFocus } from './ui/screen-focus';
import { afterNextPaint } from './ui/after-paint';
import { removeStartShell } from './core/web-app/start-shell';
import { SidePanelSlot, loadSidePanel } from './side-panel-slot';
import { whenIdle } from './ui/when-idle';

@Component({
  selector: 'app-root',
  templateUrl: 'app-shell.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonApp, IonRouterOutlet, SidePanelSlot],
  // The split pane is the toolkit's element as it is, defined with the menu: until then
  // it is a plain box, and the screens fill the app as they would beside a hidden menu.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class AppShell {
  protected readonly sideMenu = inject(SideMenu);
  /** Set once the first screen has been drawn: the menu waits until then. */
  private readonly firstScreenDrawn = signal(false);
  private readonly outlet = viewChild.required(IonRouterOutlet);
  private menuBuilt = false;
  /**
   * The side menu is built once the first screen is drawn and the menu is wanted, and
   * then kept: once true this reads no signal again, so it stays true.
   */
  protected readonly menuWanted = computed(
    () => (this.menuBuilt ||= this.firstScreenDrawn() && this.sideMenu.isEnabled()),
  );
  private readonly document = inject(DOCUMENT);

  constructor() {
    const shell = inject(Shell);
    shell.initializeApp();
    inject(ScreenFocus).start();
    // After the toolkit's own handlers: an open overlay or menu is closed and this one never
    // runs; a screen before this one is gone back to, so this one leaves it alone.
    const backButton = inject(Platform).backButton.subscribeWithPriority(-1, () => {
      if (!this.outlet().canGoBack()) void shell.voltarDoPrimeiro();
    });
    let cancelPrefetch = (): void => undefined;
    const firstNavigation = inject(Router).events.subscribe((event) => {
      if (
        !(event instanceof NavigationEnd) &&
        !(event instanceof NavigationCancel) &&
        !(event instanceof NavigationError)
      ) {
        return;
      }
      firstNavigation.unsubscribe();
      // The frame after the one that shows the first screen. The login screen turns the
      // menu off: a signed-out start fetches its code once the browser is idle after that,
      // not beside the first screen's own files, and builds it at sign-in.
      afterNextPaint(() => {
        this.firstScreenDrawn.set(true);
        cancelPrefetch = whenIdle(() => void loadSidePanel().catch(() => undefined));
      });
    });
    inject(DestroyRef).onDestroy(() => {
      backButton.unsubscribe();
      firstNavigation.unsubscribe();
      cancelPrefetch();
    });
  }

  /** A screen has come in: index.html's first drawing, under it, is no longer seen. */
  protected screenShown(): void {
    afterNextPaint(() => removeStartShell(this.document));
  }
}
