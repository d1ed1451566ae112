import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import {
  InfiniteScrollCustomEvent,
  IonInfiniteScroll,
  IonInfiniteScrollContent,
} from '@ionic/angular';
import { GradualList } from './gradual-list';

/** Placed after a gradual list: brings its next page when the user scrolls near the end. */
@Component({
  selector: 'app-more-on-scroll',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonInfiniteScroll, IonInfiniteScrollContent],
  template: `
    <ion-infinite-scroll
      threshold="600px"
      [disabled]="list().complete()"
      (ionInfinite)="more($event)"
    >
      <ion-infinite-scroll-content />
    </ion-infinite-scroll>
  `,
})
export class MoreOnScroll {
  readonly list = input.required<GradualList<unknown>>();

  protected more(event: InfiniteScrollCustomEvent): void {
    this.list().more();
    void event.target.complete();
  }
}
