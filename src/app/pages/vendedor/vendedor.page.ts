import {
  ChangeDetectionStrategy,
  Component,
  OnChanges,
  OnDestroy,
  OnInit,
  inject,
  input,
} from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonChip } from '@ionic/angular/ion-chip';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonRow } from '@ionic/angular/ion-row';
import { Amounts } from '../../ui/amounts';
import { PageHeader } from '../../ui/page-header';
import { SalesCard } from '../../sales/sales-card';
import { MoreOnScroll } from '../../ui/more-on-scroll';
import { VendedorScreen } from './vendedor';

@Component({
  selector: 'app-vendedor',
  templateUrl: 'vendedor.page.html',
  styleUrl: 'vendedor.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [VendedorScreen],
  imports: [
    Amounts,
    PageHeader,
    IonContent,
    IonGrid,
    IonRow,
    IonCol,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonChip,
    SalesCard,
    MoreOnScroll,
  ],
})
export class VendedorPage implements OnChanges, OnInit, OnDestroy {
  /** The route's parameter, bound by the router. */
  readonly id = input<string>();
  protected readonly vm = inject(VendedorScreen);

  // The parameter it opens with, and any new one on the same screen: the screen decides
  // whether it reads it.
  ngOnChanges(): void {
    this.vm.rota(this.id());
  }

  // Once per visit.
  ngOnInit(): void {
    void this.vm.opened();
  }

  ngOnDestroy(): void {
    this.vm.leaving();
  }
}
