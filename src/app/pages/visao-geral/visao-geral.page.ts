import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { money } from '../../../shared/money';
import { PageHeader } from '../../ui/page-header';
import { DateRangePickers } from '../../sales/date-range-pickers';
import { SalesCard } from '../../sales/sales-card';
import { TotalRow } from '../../sales/total-row';
import { MoreOnScroll } from '../../ui/more-on-scroll';
import { VisaoGeralScreen } from './visao-geral';

@Component({
  selector: 'app-visao-geral',
  templateUrl: 'visao-geral.page.html',
  styleUrl: 'visao-geral.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [VisaoGeralScreen],
  imports: [PageHeader, DateRangePickers, IonContent, SalesCard, TotalRow, MoreOnScroll],
})
export class VisaoGeralPage implements OnInit, OnDestroy {
  protected readonly vm = inject(VisaoGeralScreen);
  protected readonly money = money;

  // Opening is the page's creation: a page shown again from the history keeps its figures.
  ngOnInit(): void {
    this.vm.opened();
  }

  ngOnDestroy(): void {
    this.vm.leaving();
  }
}
