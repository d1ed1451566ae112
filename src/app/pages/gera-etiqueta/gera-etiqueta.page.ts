import { ChangeDetectionStrategy, Component, OnInit, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { IonRow } from '@ionic/angular/ion-row';
import { addIcons } from 'ionicons';
import { pricetagOutline, pricetagSharp } from 'ionicons/icons';
import { asReceived } from '../../core/display/display';
import { Json } from '../../core/backend/query-encoding';
import { DialogHeader } from '../../ui/dialog-header';
import { RecordSelect } from '../../ui/record-select';
import { GeraEtiquetaScreen } from './gera-etiqueta';

@Component({
  selector: 'app-gera-etiqueta',
  templateUrl: 'gera-etiqueta.page.html',
  styleUrl: 'gera-etiqueta.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [GeraEtiquetaScreen],
  imports: [
    DialogHeader,
    RecordSelect,
    IonButton,
    IonIcon,
    IonContent,
    IonGrid,
    IonRow,
    IonCol,
    IonInput,
  ],
})
export class GeraEtiquetaPage implements OnInit {
  protected readonly vm = inject(GeraEtiquetaScreen);
  readonly item = input<Json | undefined>();
  readonly descricao = input<Json | undefined>();
  /** Present only when opened as a dialog; on its own route there is nothing to close. */
  private readonly dialogElement = inject(IonModalToken, { optional: true });
  protected readonly asReceived = asReceived;

  constructor() {
    addIcons({ 'pricetag-outline': pricetagOutline, 'pricetag-sharp': pricetagSharp });
  }

  ngOnInit(): void {
    this.vm.item.set(this.item());
    this.vm.descricao.set(this.descricao());
    this.vm.opened();
  }

  closeModal(): void {
    void this.dialogElement?.dismiss();
  }
}
