import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonMenuToggle } from '@ionic/angular/ion-menu-toggle';
import { IonNote } from '@ionic/angular/ion-note';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonSplitPane } from '@ionic/angular/ion-split-pane';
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
import { asReceived } from './display';
import { isSellerGroup } from './group';
import { Shell } from './shell';

@Component({
  selector: 'app-root',
  templateUrl: 'app-shell.html',
  styleUrl: 'app-shell.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonApp,
    IonSplitPane,
    IonMenu,
    IonContent,
    IonList,
    IonListHeader,
    IonNote,
    IonMenuToggle,
    IonItem,
    IonIcon,
    IonLabel,
    IonFooter,
    IonRouterOutlet,
  ],
})
export class AppShell extends Shell {
  protected readonly asReceived = asReceived;
  protected readonly isSellerGroup = isSellerGroup;

  constructor() {
    super();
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
    this.initializeApp();
  }
}
