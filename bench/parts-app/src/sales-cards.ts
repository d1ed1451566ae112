import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardSubtitle } from '@ionic/angular/ion-card-subtitle';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonChip } from '@ionic/angular/ion-chip';
import { IonContent } from '@ionic/angular/ion-content';
import { SalesCard } from '../../../src/app/sales/sales-card';
import { Amounts } from '../../../src/app/ui/amounts';
import { CARDS, Form } from './parts-hook';

/** What a salesperson's card shows, as the salespeople list has it. */
const SELLERS = Array.from({ length: CARDS }, (_, i) => ({
  nome: `Vendedora Número ${1000 + i}`,
  segmento: 'MATERIAL BÁSICO',
  total: `R$${(150_000 - i * 500).toLocaleString('en-US')}.25`,
  colunas: ['Devolução R$1,000.00', 'Líquido R$149,000.25', 'Meta R$140,000.00'],
}));

/**
 * A sales list's cards drawn all at once: ours of plain elements, or the toolkit's card
 * and chip around the same texts.
 */
@Component({
  selector: 'app-sales-cards',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // Laid out as a routed page is: the content fills the screen and scrolls.
  host: { class: 'ion-page' },
  imports: [
    IonContent,
    SalesCard,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardSubtitle,
    IonCardContent,
    IonChip,
    Amounts,
  ],
  template: `
    <ion-content>
      @for (seller of sellers; track $index) {
        @if (form() === 'ours') {
          <article
            appSalesCard
            class="cartao"
            [titulo]="seller.nome"
            [chip]="seller.segmento"
            [subtitulo]="seller.total"
            [colunas]="seller.colunas"
          ></article>
        } @else {
          <ion-card class="cartao">
            <ion-card-header>
              <ion-card-title>
                <b>{{ seller.nome }}</b> <ion-chip>{{ seller.segmento }}</ion-chip>
              </ion-card-title>
              <ion-card-subtitle><app-amounts [texto]="seller.total" /></ion-card-subtitle>
            </ion-card-header>
            <ion-card-content>
              @for (coluna of seller.colunas; track $index) {
                <span><app-amounts [texto]="coluna" /></span>
              }
            </ion-card-content>
          </ion-card>
        }
      }
    </ion-content>
  `,
})
export class SalesCards {
  readonly form = input.required<Form>();
  protected readonly sellers = SELLERS;
}
