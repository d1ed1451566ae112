import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { PageHeader } from '../../ui/page-header';

/** Placeholder screen: shows its route parameter as the title. */
@Component({
  selector: 'app-folder',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [PageHeader, IonContent],
  template: `
    <app-page-header [title]="titulo()" />
    <ion-content class="ion-padding">
      <p>
        <a href="https://ionicframework.com/docs/components" target="_blank" rel="noopener"
          >Documentação dos componentes</a
        >
      </p>
    </ion-content>
  `,
})
export class FolderPage {
  readonly id = input<string>('');
  protected readonly titulo = computed(() => this.id());
}
