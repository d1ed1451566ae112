import { ChangeDetectionStrategy, Component, OnInit, inject } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardSubtitle } from '@ionic/angular/ion-card-subtitle';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { pricetagOutline, pricetagSharp } from 'ionicons/icons';
import { PageHeader } from '../../ui/page-header';
import { PromocoesAtivasScreen } from './promocoes-ativas';

@Component({
  selector: 'app-promocoes-ativas',
  templateUrl: 'promocoes-ativas.page.html',
  styleUrl: 'promocoes-ativas.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [PromocoesAtivasScreen],
  imports: [PageHeader, IonContent, IonCard, IonCardHeader, IonCardTitle, IonCardSubtitle, IonIcon],
})
export class PromocoesAtivasPage implements OnInit {
  protected readonly vm = inject(PromocoesAtivasScreen);

  constructor() {
    addIcons({ pricetagOutline, pricetagSharp });
  }

  // Once per visit: the page stays in the stack above which the products open.
  ngOnInit(): void {
    void this.vm.opened();
  }
}
