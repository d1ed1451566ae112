import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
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
import { asReceived } from '../core/display/display';
import { isSellerGroup } from '../core/sign-in/group';
import { AppShellScreen } from '../app-shell-screen';
import { MenuIcon } from './menu-entries';

// Each menu icon in its two looks; the type makes an entry's icon one that is registered.
const ICONS: Record<MenuIcon, readonly [outline: string, sharp: string]> = {
  'bar-chart': [barChartOutline, barChartSharp],
  people: [peopleOutline, peopleSharp],
  pricetags: [pricetagsOutline, pricetagsSharp],
  'search-circle': [searchCircleOutline, searchCircleSharp],
  cart: [cartOutline, cartSharp],
  exit: [exitOutline, exitSharp],
};

/** What the side menu lists: greeting, note, page entries, "Venda Assistida", "Sair". */
@Component({
  selector: 'app-side-menu-list',
  templateUrl: 'side-menu-list.html',
  styleUrl: 'side-menu-list.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonList, IonListHeader, IonNote, IonMenuToggle, IonItem, IonIcon, IonLabel],
})
export class SideMenuList {
  protected readonly vm = inject(AppShellScreen);
  protected readonly asReceived = asReceived;
  protected readonly isSellerGroup = isSellerGroup;

  constructor() {
    addIcons(
      Object.fromEntries(
        Object.entries(ICONS).flatMap(([name, [outline, sharp]]) => [
          [`${name}-outline`, outline],
          [`${name}-sharp`, sharp],
        ]),
      ),
    );
  }
}
