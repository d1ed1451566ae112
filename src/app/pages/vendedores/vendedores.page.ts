import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular';
import { PageHeader } from '../../page-header';

@Component({
  selector: 'app-vendedores',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [PageHeader, IonContent],
  template: `<app-page-header title="Vendedores" /><ion-content></ion-content>`,
})
export class VendedoresPage {}
