import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { closeOutline, closeSharp } from 'ionicons/icons';

/** The title bar of the product dialogs: title and a close button. */
@Component({
  selector: 'app-dialog-header',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon],
  template: `
    <ion-header>
      <ion-toolbar color="success">
        <ion-title>{{ titulo() }}</ion-title>
        <ion-buttons slot="end">
          <ion-button aria-label="Fechar" (click)="fechar.emit()">
            <ion-icon
              aria-hidden="true"
              slot="icon-only"
              ios="close-outline"
              md="close-sharp"
            ></ion-icon>
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
  `,
})
export class DialogHeader {
  readonly titulo = input.required<string>();
  readonly fechar = output<void>();

  constructor() {
    addIcons({ 'close-outline': closeOutline, 'close-sharp': closeSharp });
  }
}
