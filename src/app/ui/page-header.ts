import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

/**
 * The header bar of every inner screen: side-menu button and title. Content given
 * to it (a search field, say) stays fixed below the bar.
 */
@Component({
  selector: 'app-page-header',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle],
  template: `
    <ion-header [translucent]="true">
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-menu-button
            menu="sidemenu"
            [autoHide]="false"
            aria-label="Abrir menu"
          ></ion-menu-button>
        </ion-buttons>
        <!-- The toolkit cuts a long title short; at a large text size it wraps instead.
             Focus comes to it on each screen change. -->
        <ion-title>
          <span class="titulo titulo-da-tela" tabindex="-1">{{ title() }}</span>
        </ion-title>
      </ion-toolbar>
      <ng-content />
    </ion-header>
  `,
  styles: `
    .titulo {
      white-space: normal;
    }
  `,
})
export class PageHeader {
  readonly title = input.required<string>();
}
