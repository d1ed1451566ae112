import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, inject } from '@angular/core';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonRow } from '@ionic/angular/ion-row';
import { asReceived } from '../../core/display/display';
import { money } from '../../../shared/money';
import { PageHeader } from '../../ui/page-header';
import { DateRangePickers } from '../../sales/date-range-pickers';
import { SalesCard } from '../../sales/sales-card';
import { TotalRow } from '../../sales/total-row';
import { MoreOnScroll } from '../../ui/more-on-scroll';
import { RecordSelect } from '../../ui/record-select';
import { VendedoresScreen } from './vendedores';

@Component({
  selector: 'app-vendedores',
  templateUrl: 'vendedores.page.html',
  styleUrl: 'vendedores.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [VendedoresScreen],
  imports: [
    PageHeader,
    DateRangePickers,
    IonContent,
    IonGrid,
    IonRow,
    IonCol,
    RecordSelect,
    SalesCard,
    TotalRow,
    MoreOnScroll,
  ],
})
export class VendedoresPage implements OnInit, OnDestroy {
  protected readonly vm = inject(VendedoresScreen);
  protected readonly money = money;
  protected readonly asReceived = asReceived;

  // Opening is the page's creation: coming back from a salesperson shows the list as it was.
  ngOnInit(): void {
    void this.vm.opened();
  }

  ngOnDestroy(): void {
    this.vm.leaving();
  }
}
