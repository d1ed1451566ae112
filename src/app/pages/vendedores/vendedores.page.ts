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
  IonSelect,
  IonSelectOption,
} from '@ionic/angular';
import { asReceived, money } from '../../display';
import { PageHeader } from '../../page-header';
import { sameRecord } from '../../services/answer';
import { DateRangePickers } from '../date-range-pickers';
import { GoalBarView } from '../goal-bar';
import { MoreOnScroll } from '../more-on-scroll';
import { VendedoresScreen } from './vendedores';

@Component({
  selector: 'app-vendedores',
  templateUrl: 'vendedores.page.html',
  styleUrl: 'vendedores.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    PageHeader,
    DateRangePickers,
    IonContent,
    IonGrid,
    IonRow,
    IonCol,
    IonSelect,
    IonSelectOption,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    GoalBarView,
    MoreOnScroll,
  ],
})
export class VendedoresPage extends VendedoresScreen implements OnInit, OnDestroy {
  protected readonly money = money;
  protected readonly asReceived = asReceived;
  protected readonly sameStore = sameRecord;

  // Opening is the page's creation: coming back from a salesperson shows the list as it was.
  ngOnInit(): void {
    void this.opened();
  }

  ngOnDestroy(): void {
    this.leaving();
  }

  protected chosen(event: Event): unknown {
    return (event as CustomEvent<{ value?: unknown }>).detail.value;
  }
}
