import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import {
  IonButton,
  IonCard,
  IonCardContent,
  IonCardHeader,
  IonCardSubtitle,
  IonCardTitle,
  IonChip,
  IonCol,
  IonContent,
  IonGrid,
  IonIcon,
  IonRow,
  ViewWillEnter,
  ViewWillLeave,
} from '@ionic/angular';
import { addIcons } from 'ionicons';
import {
  chatbubbleEllipsesOutline,
  chatbubbleEllipsesSharp,
  pricetagOutline,
  pricetagSharp,
} from 'ionicons/icons';
import { asReceived, money } from '../../display';
import { PageHeader } from '../../page-header';
import { ProductDialogs } from './product-dialogs';
import { IonicProductDialogs } from './product-dialogs.ionic';
import { ProdutoScreen } from './produto';

@Component({
  selector: 'app-produto',
  templateUrl: 'produto.page.html',
  styleUrl: 'produto.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [{ provide: ProductDialogs, useClass: IonicProductDialogs }],
  imports: [
    PageHeader,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardSubtitle,
    IonCardContent,
    IonChip,
    IonGrid,
    IonRow,
    IonCol,
    IonButton,
    IonIcon,
  ],
})
export class ProdutoPage extends ProdutoScreen implements ViewWillEnter, ViewWillLeave {
  private readonly route = inject(ActivatedRoute);
  protected readonly asReceived = asReceived;
  protected readonly money = money;

  constructor() {
    super();
    addIcons({
      'pricetag-outline': pricetagOutline,
      'pricetag-sharp': pricetagSharp,
      'chatbubble-ellipses-outline': chatbubbleEllipsesOutline,
      'chatbubble-ellipses-sharp': chatbubbleEllipsesSharp,
    });
  }

  ionViewWillEnter(): void {
    void this.opened(this.route.snapshot.paramMap.get('ean'));
  }

  ionViewWillLeave(): void {
    this.leaving();
  }
}
