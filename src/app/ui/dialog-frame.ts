import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { IonRow } from '@ionic/angular/ion-row';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { closeOutline, closeSharp } from 'ionicons/icons';
import { asReceived } from '../core/display/display';
import { Json } from '../../shared/json';

/**
 * The frame of the product dialogs: title bar with a close button, then a grid that opens
 * with the product's description; the dialog's own rows follow it.
 */
@Component({
  selector: 'app-dialog-frame',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonGrid,
    IonRow,
    IonCol,
  ],
  // No box of its own: the dialog's page lays out the header and the content directly.
  host: { style: 'display: contents' },
  styles: `
    .titulo {
      white-space: normal;
    }
    .descricao {
      margin: 0;
      font-size: 1.1rem;
    }
  `,
  template: `
    <ion-header>
      <ion-toolbar color="success">
        <!-- The toolkit cuts a long title short; at a large text size it wraps instead. -->
        <ion-title
          ><span class="titulo">{{ titulo() }}</span></ion-title
        >
        <ion-buttons slot="end">
          <ion-button aria-label="Fechar" (click)="closeModal()">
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
    <ion-content class="ion-padding">
      <ion-grid>
        <ion-row>
          <ion-col size="12">
            <h2 class="descricao">{{ asReceived(descricao()) }}</h2>
          </ion-col>
        </ion-row>
        <ng-content />
      </ion-grid>
    </ion-content>
  `,
})
export class DialogFrame {
  readonly titulo = input.required<string>();
  readonly descricao = input<Json | undefined>();
  /** Present only when opened as a dialog; on its own route there is nothing to close. */
  private readonly dialogElement = inject(IonModalToken, { optional: true });
  protected readonly asReceived = asReceived;

  constructor() {
    addIcons({ 'close-outline': closeOutline, 'close-sharp': closeSharp });
  }

  closeModal(): void {
    void this.dialogElement?.dismiss();
  }
}
