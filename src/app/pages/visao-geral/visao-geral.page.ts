import { ChangeDetectionStrategy, Component, OnDestroy, OnInit } from '@angular/core';
import {
  IonCard,
  IonCardContent,
  IonCardHeader,
  IonCardTitle,
  IonCol,
  IonContent,
  IonGrid,
  IonRow,
} from '@ionic/angular';
import { money } from '../../display';
import { PageHeader } from '../../page-header';
import { DateRangePickers } from '../date-range-pickers';
import { GoalBarView } from '../goal-bar';
import { MoreOnScroll } from '../more-on-scroll';
import { VisaoGeralScreen } from './visao-geral';

@Component({
  selector: 'app-visao-geral',
  templateUrl: 'visao-geral.page.html',
  styleUrl: 'visao-geral.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    PageHeader,
    DateRangePickers,
    IonContent,
    IonGrid,
    IonRow,
    IonCol,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    GoalBarView,
    MoreOnScroll,
  ],
})
export class VisaoGeralPage extends VisaoGeralScreen implements OnInit, OnDestroy {
  protected readonly money = money;

  // Opening is the page's creation: a page shown again from the history keeps its figures.
  ngOnInit(): void {
    this.opened();
  }

  ngOnDestroy(): void {
    this.leaving();
  }
}
