import { Injectable, Injector, inject } from '@angular/core';
import { OverlayHandle, WaitingOverlay } from './waiting-overlay';

@Injectable()
export class IonicWaitingOverlay extends WaitingOverlay {
  private readonly injector = inject(Injector);

  async present(): Promise<OverlayHandle> {
    // Fetched at the first wait, so the overlay's code is no part of the start-up.
    const { LoadingController } = await import('@ionic/angular/loading-controller');
    const overlay = await this.injector
      .get(LoadingController)
      .create({ message: 'Aguarde...', backdropDismiss: false });
    await overlay.present();
    return overlay;
  }
}
