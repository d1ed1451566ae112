import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonMenuToggle } from '@ionic/angular/ion-menu-toggle';
import { IonNote } from '@ionic/angular/ion-note';
import { addIcons } from 'ionicons';
import {
  barChartOutline,
  barChartSharp,
  cartOutline,
  cartSharp,
  exitOutline,
  exitSharp,
  peopleOutline,
  peopleSharp,
  pricetagsOutline,
  pricetagsSharp,
  searchCircleOutline,
  searchCircleSharp,
} from 'ionicons/icons';
import { asReceived } from './core/display/display';
import { isSellerGroup } from './core/sign-in/group';
import { Shell } from './shell';

/** What the side menu shows of the shell: greeting, note, entries, "Venda Assistida", "Sair". */
@Component({
  selector: 'app-side-menu-content',
  templateUrl: 'side-menu-content.html',
  styleUrl: 'side-menu-content.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonContent,
    IonList,
    IonListHeader,
    IonNote,
    IonMenuToggle,
    IonItem,
    IonIcon,
    IonLabel,
    IonFooter,
  ],
})
export class SideMenuContent {
  readonly shell = input.required<Shell>();
  protected readonly asReceived = asReceived;
  protected readonly isSellerGroup = isSellerGroup;

  constructor() {
    addIcons({
      'bar-chart-outline': barChartOutline,
      'bar-chart-sharp': barChartSharp,
      'people-outline': peopleOutline,
      'people-sharp': peopleSharp,
      'pricetags-outline': pricetagsOutline,
      'pricetags-sharp': pricetagsSharp,
      'search-circle-outline': searchCircleOutline,
      'search-circle-sharp': searchCircleSharp,
      'cart-outline': cartOutline,
      'cart-sharp': cartSharp,
      'exit-outline': exitOutline,
      'exit-sharp': exitSharp,
    });
  }
}
