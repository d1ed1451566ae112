import { ChangeDetectionStrategy, Component, OnInit } from '@angular/core';
import {
  IonCard,
  IonCardHeader,
  IonCardSubtitle,
  IonCardTitle,
  IonContent,
  IonIcon,
} from '@ionic/angular';
import { addIcons } from 'ionicons';
import { pricetagOutline, pricetagSharp } from 'ionicons/icons';
import { PageHeader } from '../../page-header';
import { PromocoesAtivasScreen } from './promocoes-ativas';

@Component({
  selector: 'app-promocoes-ativas',
  templateUrl: 'promocoes-ativas.page.html',
  styleUrl: 'promocoes-ativas.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [PageHeader, IonContent, IonCard, IonCardHeader, IonCardTitle, IonCardSubtitle, IonIcon],
})
export class PromocoesAtivasPage extends PromocoesAtivasScreen implements OnInit {
  constructor() {
    super();
    addIcons({ pricetagOutline, pricetagSharp });
  }

  // Once per visit: the page stays in the stack above which the products open.
  ngOnInit(): void {
    void this.buscaPromocoes();
  }
}
