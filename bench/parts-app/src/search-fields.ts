import { ChangeDetectionStrategy, Component, input, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { SearchField } from '../../../src/app/ui/search-field';
import { Form } from './parts-hook';

/** A header search field whose text the page shows back, as a filter would read it. */
@Component({
  selector: 'app-search-fields',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonContent, IonSearchbar, SearchField],
  template: `
    <ion-header>
      <ion-toolbar>
        @if (form() === 'ours') {
          <app-search-field
            placeholder="Buscar produtos"
            [text]="text()"
            (textChange)="text.set($event)"
          />
        } @else {
          <ion-searchbar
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
