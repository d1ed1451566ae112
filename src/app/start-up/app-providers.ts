import { EnvironmentProviders, Provider, provideZonelessChangeDetection } from '@angular/core';
import {
  RouteReuseStrategy,
  provideRouter,
  withComponentInputBinding,
  withPreloading,
} from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { routes } from '../app.routes';
import { APP_CONFIG } from '../core/settings/app-config';
import { AppConfig } from '../core/settings/config';
import { provideIonic } from '../ionic-providers';
import { platformProviders } from '../providers';
import { ProductPreloading } from './product-preloading';

/**
 * What the app is made with: no zone, the toolkit (set up first), the route table with its
 * look-ahead, the settings and the platform facilities' forms.
 */
export function appProviders(config: AppConfig): Array<Provider | EnvironmentProviders> {
  return [
    provideZonelessChangeDetection(),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideIonic({ useSetInputAPI: true }),
    provideRouter(routes, withComponentInputBinding(), withPreloading(ProductPreloading)),
    { provide: APP_CONFIG, useValue: config },
    ...platformProviders(),
  ];
}
