import { Injectable, inject } from '@angular/core';
import { LoadingController } from '@ionic/angular';
import { OverlayHandle, WaitingOverlay } from './waiting-overlay';

@Injectable()
export class IonicWaitingOverlay extends WaitingOverlay {
  private readonly loading = inject(LoadingController);

  async present(): Promise<OverlayHandle> {
    const overlay = await this.loading.create({ message: 'Aguarde...', backdropDismiss: false });
    await overlay.present();
    return overlay;
  }
}
