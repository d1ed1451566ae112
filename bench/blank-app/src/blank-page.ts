import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

@Component({
  selector: 'app-blank',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
  template: `
    <ion-header>
      <ion-toolbar><ion-title>Em branco</ion-title></ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <h1>Pronto para começar</h1>
      <p>Uma página sem nada além do Ionic e do Angular.</p>
    </ion-content>
  `,
})
export class BlankPage {}
