import { ChangeDetectionStrategy, Component, OnInit, inject, input } from '@angular/core';
import {
  IonButton,
  IonButtons,
  IonCard,
  IonCardContent,
  IonCardHeader,
  IonCardSubtitle,
  IonChip,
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
import { closeOutline, closeSharp } from 'ionicons/icons';
import { asReceived } from '../../display';
import { Json } from '../../services/query-encoding';
import { SolicitacaoScreen } from './solicitacao';

@Component({
  selector: 'app-solicitacao',
  templateUrl: 'solicitacao.page.html',
  styleUrl: 'solicitacao.page.scss',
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
    IonCard,
    IonCardHeader,
    IonCardSubtitle,
    IonCardContent,
    IonChip,
    IonInput,
  ],
})
export class SolicitacaoPage extends SolicitacaoScreen implements OnInit {
  override readonly item = input<Json | undefined>();
  override readonly descricao = input<Json | undefined>();
  /** Present only when opened as a dialog; on its own route there is nothing to close. */
  private readonly dialogElement = inject(IonModalToken, { optional: true });
  protected readonly asReceived = asReceived;

  constructor() {
    super();
    addIcons({ 'close-outline': closeOutline, 'close-sharp': closeSharp });
  }

  ngOnInit(): void {
    this.opened();
  }

  closeModal(): void {
    void this.dialogElement?.dismiss();
  }
}
