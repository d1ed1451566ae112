import { ChangeDetectionStrategy, Component, OnInit, inject, input } from '@angular/core';
import {
  IonButton,
  IonButtons,
  IonCol,
  IonContent,
  IonGrid,
  IonHeader,
  IonIcon,
  IonInput,
  IonModalToken,
  IonRow,
  IonSelect,
  IonSelectOption,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { addIcons } from 'ionicons';
import { closeOutline, closeSharp, pricetagOutline, pricetagSharp } from 'ionicons/icons';
import { asReceived } from '../../display';
import { sameRecord } from '../../services/answer';
import { Json } from '../../services/query-encoding';
import { GeraEtiquetaScreen } from './gera-etiqueta';

@Component({
  selector: 'app-gera-etiqueta',
  templateUrl: 'gera-etiqueta.page.html',
  styleUrl: 'gera-etiqueta.page.scss',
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
    IonSelect,
    IonSelectOption,
    IonInput,
  ],
})
export class GeraEtiquetaPage extends GeraEtiquetaScreen implements OnInit {
  override readonly item = input<Json | undefined>();
  override readonly descricao = input<Json | undefined>();
  /** Present only when opened as a dialog; on its own route there is nothing to close. */
  private readonly dialogElement = inject(IonModalToken, { optional: true });
  protected readonly asReceived = asReceived;
  protected readonly sameRecord = sameRecord;

  constructor() {
    super();
    addIcons({
      'close-outline': closeOutline,
      'close-sharp': closeSharp,
      'pricetag-outline': pricetagOutline,
      'pricetag-sharp': pricetagSharp,
    });
  }

  ngOnInit(): void {
    this.opened();
  }

  closeModal(): void {
    void this.dialogElement?.dismiss();
  }
}
