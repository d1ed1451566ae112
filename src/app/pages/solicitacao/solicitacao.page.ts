import { ChangeDetectionStrategy, Component, OnInit, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardSubtitle } from '@ionic/angular/ion-card-subtitle';
import { IonChip } from '@ionic/angular/ion-chip';
import { IonCol } from '@ionic/angular/ion-col';
import { IonRow } from '@ionic/angular/ion-row';
import { asReceived } from '../../core/display/display';
import { Json } from '../../../shared/json';
import { DialogFrame } from '../../ui/dialog-frame';
import { RecordSelect } from '../../ui/record-select';
import { ToolkitInput } from '../../ui/toolkit-input';
import { SolicitacaoScreen } from './solicitacao';

@Component({
  selector: 'app-solicitacao',
  templateUrl: 'solicitacao.page.html',
  styleUrl: 'solicitacao.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [SolicitacaoScreen],
  imports: [
    DialogFrame,
    RecordSelect,
    IonButton,
    IonRow,
    IonCol,
    IonCard,
    IonCardHeader,
    IonCardSubtitle,
    IonCardContent,
    IonChip,
    ToolkitInput,
  ],
})
export class SolicitacaoPage implements OnInit {
  protected readonly vm = inject(SolicitacaoScreen);
  readonly item = input<Json | undefined>();
  readonly descricao = input<Json | undefined>();
  protected readonly asReceived = asReceived;

  ngOnInit(): void {
    this.vm.item.set(this.item());
    this.vm.descricao.set(this.descricao());
    this.vm.opened();
  }
}
