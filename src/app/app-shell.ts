import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  DOCUMENT,
  DestroyRef,
  computed,
  effect,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { Platform } from '@ionic/angular/platform';
import { SideMenu } from './platform/side-menu/side-menu';
import { Shell } from './shell';
import { ScreenFocus } from './ui/screen-focus';
import { afterNextPaint } from './platform/after-paint';
import { removeStartShell } from './core/web-app/start-shell';
import { SidePanelSlot, loadSidePanel } from './side-panel-slot';
import { whenIdle } from './ui/when-idle';
import { LoaderService } from './core/loader/loader.service';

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
  /** Set once the first screen has been drawn. */
  private readonly firstScreenDrawn = signal(false);
  private readonly loader = inject(LoaderService);
  /**
   * The first screen is drawn and waits for nothing more: what it asked the backend for is
   * shown.
   */
  private readonly firstScreenSettled = computed(
    () => this.firstScreenDrawn() && this.loader.idle(),
  );
  /**
   * Set when the browser is idle after the frame that shows the settled first screen: the
   * menu's code and its making come after the screen's own, and after its figures are drawn.
   */
  private readonly menuTime = signal(false);
  private readonly outlet = viewChild.required(IonRouterOutlet);
  private menuBuilt = false;
  /**
   * The side menu is built once its time has come and the menu is wanted, and then kept:
   * once true this reads no signal again, so it stays true.
   */
  protected readonly menuWanted = computed(
    () => (this.menuBuilt ||= this.menuTime() && this.sideMenu.isEnabled()),
  );
  private readonly document = inject(DOCUMENT);
  protected readonly shell = inject(Shell);

  constructor() {
    this.shell.initializeApp();
    inject(ScreenFocus).start();
    // After the toolkit's own handlers: an open overlay or menu is closed and this one never
    // runs; a screen before this one is gone back to, so this one leaves it alone.
    const backButton = inject(Platform).backButton.subscribeWithPriority(-1, () => {
      if (!this.outlet().canGoBack()) void this.shell.voltarDoPrimeiro();
    });
    let cancelWait = (): void => undefined;
    // The login screen turns the menu off: a signed-out start fetches its code then all the
    // same, and builds it at sign-in.
    const settled = effect(() => {
      if (!this.firstScreenSettled()) return;
      settled.destroy();
      cancelWait = afterNextPaint(() => {
        cancelWait = whenIdle(() => {
          this.menuTime.set(true);
          loadSidePanel().catch(() => undefined);
        });
      });
    });
    inject(DestroyRef).onDestroy(() => {
      backButton.unsubscribe();
      cancelWait();
    });
  }

  /**
   * A screen has come in, made and started: the frame after it is drawn, index.html's first
   * drawing, under it, is no longer seen, and the first screen counts as drawn.
   */
  protected screenShown(): void {
    afterNextPaint(() => {
      removeStartShell(this.document);
      this.firstScreenDrawn.set(true);
      this.shell.screenDrawn();
    });
  }
}
