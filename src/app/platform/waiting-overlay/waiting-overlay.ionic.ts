import { Injectable, Injector, inject } from '@angular/core';
import { loadOnce } from '../load-once';
import { OverlayHandle, WaitingOverlay } from './waiting-overlay';

/**
 * The overlay's code: no part of the start-up code, fetched beside the first screen's
 * (nearly every first screen waits for the backend) and at the first wait if that failed.
 */
export const loadWaitingOverlay = loadOnce(() =>
  import('@ionic/angular/loading-controller').then((m) => m.LoadingController),
);

@Injectable()
export class IonicWaitingOverlay extends WaitingOverlay {
  private readonly injector = inject(Injector);

  async present(): Promise<OverlayHandle> {
    const overlay = await this.injector
      .get(await loadWaitingOverlay())
      .create({ message: 'Aguarde...', backdropDismiss: false });
    await overlay.present();
    return overlay;
  }
}
