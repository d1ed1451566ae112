import { ChangeDetectionStrategy, Component, input, signal } from '@angular/core';
import type { InfiniteScrollCustomEvent } from '@ionic/angular';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { GradualList } from '../../../src/app/ui/gradual-list';
import { MoreOnScroll } from '../../../src/app/ui/more-on-scroll';
import { CARDS, Form } from './parts-hook';

/** A long list drawn a page at a time, the next page brought by ours or the toolkit's piece. */
@Component({
  selector: 'app-paged-cards',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // Laid out as a routed page is: the content fills the screen and scrolls.
  host: { class: 'ion-page' },
  imports: [IonContent, IonInfiniteScroll, IonInfiniteScrollContent, MoreOnScroll],
  template: `
    <ion-content>
      @for (card of list.shown(); track card) {
        <article class="cartao">
          <h3>Vendedora {{ card }}</h3>
          <p>Total R$1,234.50 · Devolução R$12.00 · Líquido R$1,222.50</p>
        </article>
      }
      @if (form() === 'ours') {
        <app-more-on-scroll [list]="list" />
      } @else {
        <ion-infinite-scroll [disabled]="list.complete()" (ionInfinite)="more($event)">
          <ion-infinite-scroll-content />
        </ion-infinite-scroll>
      }
    </ion-content>
  `,
  styles: `
    .cartao {
      height: 120px;
      margin: 8px;
    }
  `,
})
export class PagedCards {
  readonly form = input.required<Form>();
  protected readonly list = new GradualList(signal(Array.from({ length: CARDS }, (_, i) => i)));

  protected more(event: InfiniteScrollCustomEvent): void {
    this.list.more();
    void event.target.complete();
  }
}
