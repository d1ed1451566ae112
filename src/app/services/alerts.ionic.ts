import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular';
import { Alerts } from './alerts';

@Injectable()
export class IonicAlerts extends Alerts {
  private readonly alerts = inject(AlertController);

  async show(message: string): Promise<void> {
    try {
      // Plain text only: backend messages are never read as HTML. The class lifts the alert
      // above a waiting overlay that stays up behind it, which would otherwise block its button.
      const alert = await this.alerts.create({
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
