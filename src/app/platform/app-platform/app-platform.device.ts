import { Injectable, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { AppPlatform } from './app-platform';
import { loadOnce } from '../load-once';

// Modules, never plugin objects: a plugin answers every member, `then` too, so a promise
// resolved with it would never settle.
const statusBar = loadOnce(() => import('@capacitor/status-bar'));
const splashScreen = loadOnce(() => import('@capacitor/splash-screen'));
const app = loadOnce(() => import('@capacitor/app'));

/** Also for the page shown when the settings cannot be used, which starts no app. */
export async function hideSplashScreen(): Promise<void> {
  await (await splashScreen()).SplashScreen.hide();
}

@Injectable()
export class DeviceAppPlatform extends AppPlatform {
  private readonly platform = inject(Platform);

  async ready(): Promise<void> {
    await this.platform.ready();
  }

  /**
   * Dark icons, as the white header needs whatever the phone's theme: the plugin's own
   * default follows the theme, which turns them white in dark mode.
   */
  async setDefaultStatusBar(): Promise<void> {
    const { StatusBar, Style } = await statusBar();
    await StatusBar.setStyle({ style: Style.Light });
  }

  async hideSplash(): Promise<void> {
    await hideSplashScreen();
  }

  async exitApp(): Promise<void> {
    await (await app()).App.exitApp();
  }
}
