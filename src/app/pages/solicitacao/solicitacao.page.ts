import { ChangeDetectionStrategy, Component, OnInit, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardSubtitle } from '@ionic/angular/ion-card-subtitle';
import { IonChip } from '@ionic/angular/ion-chip';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonInput } from '@ionic/angular/ion-input';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { IonRow } from '@ionic/angular/ion-row';
import { asReceived } from '../../core/display/display';
import { Json } from '../../core/backend/query-encoding';
import { DialogHeader } from '../../ui/dialog-header';
import { RecordSelect } from '../../ui/record-select';
import { SolicitacaoScreen } from './solicitacao';

@Component({
  selector: 'app-solicitacao',
  templateUrl: 'solicitacao.page.html',
  styleUrl: 'solicitacao.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [SolicitacaoScreen],
  imports: [
    DialogHeader,
    RecordSelect,
    IonButton,
    IonContent,
    IonGrid,
    IonRow,
    IonCol,
    IonCard,
    IonCardHeader,
    IonCardSubtitle,
    IonCardContent,
    IonChip,
    IonInput,
  ],
})
export class SolicitacaoPage implements OnInit {
  protected readonly vm = inject(SolicitacaoScreen);
  readonly item = input<Json | undefined>();
  readonly descricao = input<Json | undefined>();
  /** Present only when opened as a dialog; on its own route there is nothing to close. */
  private readonly dialogElement = inject(IonModalToken, { optional: true });
  protected readonly asReceived = asReceived;

  ngOnInit(): void {
    this.vm.item.set(this.item());
    this.vm.descricao.set(this.descricao());
    this.vm.opened();
  }

  closeModal(): void {
    void this.dialogElement?.dismiss();
  }
}
