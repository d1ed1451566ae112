import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular';
import { PageHeader } from '../../page-header';

@Component({
  selector: 'app-vendedor',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [PageHeader, IonContent],
  template: `<app-page-header title="Vendedor" /><ion-content></ion-content>`,
})
export class VendedorPage {}
