import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';

/** One of the two total cards above a sales list: a title and its figure in bold. */
@Component({
  selector: 'app-total-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonCard, IonCardHeader, IonCardTitle, IonCardContent],
  host: { style: 'display: block' },
  template: `
    <ion-card [color]="cor()">
      <ion-card-header
        ><ion-card-title>{{ titulo() }}</ion-card-title></ion-card-header
      >
      <ion-card-content
        ><b>{{ valor() }}</b></ion-card-content
      >
    </ion-card>
  `,
})
export class TotalCard {
  readonly titulo = input.required<string>();
  readonly valor = input.required<string>();
  /** The palette colour role of the card. */
  readonly cor = input.required<'primary' | 'secondary'>();
}
