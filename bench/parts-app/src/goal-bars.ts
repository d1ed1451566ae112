import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonProgressBar } from '@ionic/angular/ion-progress-bar';
import { goalBar } from '../../../src/app/sales/sales-display';
import { GoalBar, GoalBarView } from '../../../src/app/ui/goal-bar';
import { CARDS, Form } from './parts-hook';

/** Goal bars of every colour, as a long sales list has them. */
const BARS: readonly GoalBar[] = Array.from(
  { length: CARDS },
  (_, i) => goalBar((i * 37) % 130, 100) as GoalBar,
);

/** A sales list's cards with their goal bars, drawn all at once. */
@Component({
  selector: 'app-goal-bars',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // Laid out as a routed page is: the content fills the screen and scrolls.
  host: { class: 'ion-page' },
  imports: [IonContent, IonProgressBar, GoalBarView],
  template: `
    <ion-content>
      @for (barra of bars; track $index) {
        <article class="cartao">
          <h3>Vendedora {{ $index }}</h3>
          @if (form() === 'ours') {
            <app-goal-bar [barra]="barra" />
          } @else {
            <ion-progress-bar [value]="barra.drawn" [color]="barra.colour || undefined" />
          }
        </article>
      }
    </ion-content>
  `,
  styles: `
    ion-progress-bar {
      margin: 4px 0 8px;
    }
  `,
})
export class GoalBars {
  readonly form = input.required<Form>();
  protected readonly bars = BARS;
}
