import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular';
import { PageHeader } from '../../page-header';

@Component({
  selector: 'app-produto',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [PageHeader, IonContent],
  template: `<app-page-header title="Produto" /><ion-content></ion-content>`,
})
export class ProdutoPage {}
