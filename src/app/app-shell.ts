import {
  ChangeDetectionStrategy,
  Component,
  DOCUMENT,
  DestroyRef,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { NavigationCancel, NavigationEnd, NavigationError, Router } from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonSplitPane } from '@ionic/angular/ion-split-pane';
import { Platform } from '@ionic/angular/platform';
import { SideMenu } from './platform/side-menu/side-menu';
import { Shell } from './shell';
import { SideMenuContent } from './side-menu-content';
import { ScreenFocus } from './ui/screen-focus';
import { afterNextPaint } from './ui/after-paint';
import { removeStartShell } from './core/web-app/start-shell';

@Component({
  selector: 'app-root',
  templateUrl: 'app-shell.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonApp, IonSplitPane, IonMenu, IonRouterOutlet, SideMenuContent],
})
export class AppShell {
  protected readonly sideMenu = inject(SideMenu);
  /** Set once the first screen has been drawn: the menu's code waits until then. */
  protected readonly firstScreenDrawn = signal(false);
  private readonly outlet = viewChild.required(IonRouterOutlet);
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
    const firstNavigation = inject(Router).events.subscribe((event) => {
      if (
        !(event instanceof NavigationEnd) &&
        !(event instanceof NavigationCancel) &&
        !(event instanceof NavigationError)
      ) {
        return;
      }
      firstNavigation.unsubscribe();
      // The frame after the one that shows the first screen.
      afterNextPaint(() => this.firstScreenDrawn.set(true));
    });
    inject(DestroyRef).onDestroy(() => {
      backButton.unsubscribe();
      firstNavigation.unsubscribe();
    });
  }

  /** A screen has come in: index.html's first drawing, under it, is no longer seen. */
  protected screenShown(): void {
    afterNextPaint(() => removeStartShell(this.document));
  }
}
