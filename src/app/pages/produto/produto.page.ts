import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import type { ViewWillEnter, ViewWillLeave } from '@ionic/angular';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import {
  chatbubbleEllipsesOutline,
  chatbubbleEllipsesSharp,
  pricetagOutline,
  pricetagSharp,
} from 'ionicons/icons';
import { asReceived } from '../../core/display/display';
import { money } from '../../../shared/money';
import type { JsonRecord } from '../../core/backend/answer';
import { field } from '../../core/api/field';
import type { BranchStock } from '../../core/api/records';
import { Amounts } from '../../ui/amounts';
import { PageHeader } from '../../ui/page-header';
import { ProductDialogs } from './product-dialogs';
import { IonicProductDialogs } from './product-dialogs.ionic';
import { ProdutoScreen } from './produto';

@Component({
  selector: 'app-produto',
  templateUrl: 'produto.page.html',
  styleUrl: 'produto.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [ProdutoScreen, { provide: ProductDialogs, useClass: IonicProductDialogs }],
  imports: [PageHeader, Amounts, IonContent, IonButton, IonIcon],
})
export class ProdutoPage implements ViewWillEnter, ViewWillLeave {
  /** The route's parameter, bound by the router. */
  readonly ean = input<string | null>(null);
  protected readonly vm = inject(ProdutoScreen);
  protected readonly asReceived = asReceived;
  protected readonly money = money;
  /** A member of one branch's stock, as received. */
  protected readonly estoque = (filial: JsonRecord, name: Extract<keyof BranchStock, string>) =>
    asReceived(field<BranchStock>(filial, name));

  constructor() {
    addIcons({
      'pricetag-outline': pricetagOutline,
      'pricetag-sharp': pricetagSharp,
      'chatbubble-ellipses-outline': chatbubbleEllipsesOutline,
      'chatbubble-ellipses-sharp': chatbubbleEllipsesSharp,
    });
  }

  ionViewWillEnter(): void {
    void this.vm.opened(this.ean());
  }

  ionViewWillLeave(): void {
    this.vm.leaving();
  }
}
