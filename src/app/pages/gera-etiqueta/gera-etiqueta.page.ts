import { ChangeDetectionStrategy, Component, OnInit, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCol } from '@ionic/angular/ion-col';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRow } from '@ionic/angular/ion-row';
import { addIcons } from 'ionicons';
import { pricetagOutline, pricetagSharp } from 'ionicons/icons';
import { Json } from '../../../shared/json';
import { DialogFrame } from '../../ui/dialog-frame';
import { RecordSelect } from '../../ui/record-select';
import { ToolkitInput } from '../../ui/toolkit-input';
import { GeraEtiquetaScreen } from './gera-etiqueta';

@Component({
  selector: 'app-gera-etiqueta',
  templateUrl: 'gera-etiqueta.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [GeraEtiquetaScreen],
  imports: [DialogFrame, RecordSelect, IonButton, IonIcon, IonRow, IonCol, ToolkitInput],
})
export class GeraEtiquetaPage implements OnInit {
  protected readonly vm = inject(GeraEtiquetaScreen);
  readonly item = input<Json | undefined>();
  readonly descricao = input<Json | undefined>();

  constructor() {
    addIcons({ 'pricetag-outline': pricetagOutline, 'pricetag-sharp': pricetagSharp });
  }

  ngOnInit(): void {
    this.vm.item.set(this.item());
    this.vm.descricao.set(this.descricao());
    this.vm.opened();
  }
}
