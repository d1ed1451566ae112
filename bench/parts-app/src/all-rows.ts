import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { VirtualRows } from '../../../src/app/pages/produtos-promocao/virtual-rows';
import { Form, ROWS } from './parts-hook';

const ROW_HEIGHT_PX = 156;
const DESCRIPTIONS = Array.from({ length: ROWS }, (_, i) => `PRODUTO NÚMERO ${i} CAIXA 12 UN`);

/**
 * A promotion's product cards: only those on screen (and one past each edge) in ours,
 * every one of them in the plain form (the toolkit has no virtual scroll of its own).
 */
@Component({
  selector: 'app-all-rows',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // Laid out as a routed page is: the content fills the screen and scrolls.
  host: { class: 'ion-page' },
  imports: [IonContent, IonCard],
  template: `
    <ion-content>
      @if (form() === 'ours') {
        <div [style.height.px]="total">
          <div [style.transform]="offset()">
            @for (description of shown(); track $index) {
              <ion-card class="linha">{{ description }}</ion-card>
            }
          </div>
        </div>
      } @else {
        @for (description of descriptions; track $index) {
          <ion-card class="linha">{{ description }}</ion-card>
        }
      }
    </ion-content>
  `,
  styles: `
    .linha {
      height: 140px;
      margin: 8px;
    }
  `,
})
export class AllRows {
  readonly form = input.required<Form>();
  protected readonly descriptions = DESCRIPTIONS;
  protected readonly total = ROWS * ROW_HEIGHT_PX;
  private readonly window = new VirtualRows(ROW_HEIGHT_PX, 1);
  private readonly range = computed(() => this.window.range(ROWS));
  protected readonly shown = computed(() =>
    DESCRIPTIONS.slice(this.range().start, this.range().end),
  );
  protected readonly offset = computed(() => `translateY(${this.range().start * ROW_HEIGHT_PX}px)`);

  constructor() {
    this.window.viewportHeight.set(window.innerHeight);
  }
}
