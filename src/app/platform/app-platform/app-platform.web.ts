import { Injectable, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { AppPlatform } from './app-platform';

/** A browser has neither status bar nor splash screen to manage. */
@Injectable()
export class WebAppPlatform extends AppPlatform {
  private readonly platform = inject(Platform);

  async ready(): Promise<void> {
    await this.platform.ready();
  }

  async setDefaultStatusBar(): Promise<void> {
    return;
  }

  async hideSplash(): Promise<void> {
    return;
  }

  /** A page does not close its own tab. */
  async exitApp(): Promise<void> {
    return;
  }
}
