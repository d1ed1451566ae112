import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular';
import { PageHeader } from '../../page-header';

@Component({
  selector: 'app-visao-geral',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [PageHeader, IonContent],
  template: `<app-page-header title="Visão Geral" /><ion-content></ion-content>`,
})
export class VisaoGeralPage {}
