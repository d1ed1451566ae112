import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonSplitPane } from '@ionic/angular/ion-split-pane';
import { SideMenu } from './platform/side-menu/side-menu';
import { Shell } from './shell';
import { SideMenuContent } from './side-menu-content';

@Component({
  selector: 'app-root',
  templateUrl: 'app-shell.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonApp, IonSplitPane, IonMenu, IonRouterOutlet, SideMenuContent],
})
export class AppShell {
  protected readonly sideMenu = inject(SideMenu);

  constructor() {
    inject(Shell).initializeApp();
  }
}
