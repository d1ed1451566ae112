import { Injectable, Injector, inject } from '@angular/core';
import { Alerts } from './alerts';

@Injectable()
export class IonicAlerts extends Alerts {
  private readonly injector = inject(Injector);

  async show(message: string): Promise<void> {
    try {
      // Fetched at the first message, so the alert's code is no part of the start-up.
      const { AlertController } = await import('@ionic/angular/alert-controller');
      // Plain text only: backend messages are never read as HTML. The class lifts the alert
      // above a waiting overlay that stays up behind it, which would otherwise block its button.
      const alert = await this.injector.get(AlertController).create({
        message,
        buttons: ['OK'],
        cssClass: 'app-message',
        // Without a header the dialog would have no name; the message itself describes it.
        htmlAttributes: { 'aria-label': 'Mensagem' },
      });
      await alert.present();
      await alert.onDidDismiss();
    } catch (error: unknown) {
      // The steps after an alert must still run when the alert cannot be shown.
      console.warn('alert could not be shown', error);
    }
  }
}
