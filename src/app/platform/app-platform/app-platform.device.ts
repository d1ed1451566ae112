import { Injectable, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { AppPlatform } from './app-platform';
import { loadOnce } from '../load-once';

const statusBar = loadOnce(() => import('@capacitor/status-bar'));
const splashScreen = loadOnce(() => import('@capacitor/splash-screen').then((m) => m.SplashScreen));

@Injectable()
export class DeviceAppPlatform extends AppPlatform {
  private readonly platform = inject(Platform);

  async ready(): Promise<void> {
    await this.platform.ready();
  }

  async setDefaultStatusBar(): Promise<void> {
    const { StatusBar, Style } = await statusBar();
    await StatusBar.setStyle({ style: Style.Default });
  }

  async hideSplash(): Promise<void> {
    await (await splashScreen()).hide();
  }
}
