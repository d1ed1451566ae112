import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonCol } from '@ionic/angular/ion-col';
import { IonRow } from '@ionic/angular/ion-row';
import { Amounts } from '../ui/amounts';

/** One total card: its title, its figure as shown, and what it holds as a style class. */
export interface Total {
  readonly titulo: string;
  readonly valor: string;
  readonly classe: string;
}

/**
 * The row of two total cards above a sales list, each one in half the width; an absent
 * total leaves its half empty.
 */
@Component({
  selector: 'app-total-row',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [Amounts, IonRow, IonCol, IonCard, IonCardHeader, IonCardTitle, IonCardContent],
  // No box of its own: the row is laid out as the grid's own.
  host: { style: 'display: contents' },
  template: `
    <ion-row>
      @for (total of [primeiro(), segundo()]; track $index; let first = $first) {
        <ion-col class="metade">
          @if (total) {
            <ion-card [color]="first ? 'primary' : 'secondary'" [class]="total.classe">
              <ion-card-header
                ><ion-card-title>{{ total.titulo }}</ion-card-title></ion-card-header
              >
              <ion-card-content
                ><b><app-amounts [texto]="total.valor" /></b
              ></ion-card-content>
            </ion-card>
          }
        </ion-col>
      }
    </ion-row>
  `,
})
export class TotalRow {
  readonly primeiro = input<Total>();
  readonly segundo = input<Total>();
}
