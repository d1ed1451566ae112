import { ChangeDetectionStrategy, Component, input, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { SearchField } from '../../../src/app/ui/search-field';
import { ToolkitNames } from '../../../src/app/ui/toolkit-names';
import { Form } from './parts-hook';

/**
 * A header search field whose text the page shows back, as a filter would read it; the
 * toolkit's set up as the promotion screen had it, animated and with Portuguese names.
 */
@Component({
  selector: 'app-search-fields',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // Laid out as a routed page is: the content fills the screen and scrolls.
  host: { class: 'ion-page' },
  imports: [IonHeader, IonToolbar, IonContent, IonSearchbar, SearchField, ToolkitNames],
  template: `
    <ion-header>
      <ion-toolbar>
        @if (form() === 'ours') {
          <app-search-field placeholder="Buscar produtos" (textChange)="text.set($event)" />
        } @else {
          <ion-searchbar
            appToolkitNames
            [animated]="true"
            placeholder="Buscar produtos"
            [value]="text()"
            (ionInput)="text.set($event.detail.value ?? '')"
          />
        }
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <p>{{ text() }}</p>
    </ion-content>
  `,
})
export class SearchFields {
  readonly form = input.required<Form>();
  protected readonly text = signal('');
}
