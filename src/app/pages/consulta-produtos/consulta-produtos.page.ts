import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular';
import { PageHeader } from '../../page-header';

@Component({
  selector: 'app-consulta-produtos',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [PageHeader, IonContent],
  template: `<app-page-header title="Consulta Produtos" /><ion-content></ion-content>`,
})
export class ConsultaProdutosPage {}
