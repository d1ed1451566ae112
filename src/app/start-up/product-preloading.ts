import { Injectable, inject } from '@angular/core';
import { PreloadingStrategy, Route } from '@angular/router';
import { Observable, of, switchMap } from 'rxjs';
import { loadProductRoutes } from '../app.routes';
import { AuthenticationService } from '../core/sign-in/authentication.service';
import { whenIdle } from '../platform/scheduling';

/**
 * Emits once the browser next has nothing to do; where idle callbacks are missing (Safari,
 * so the phone's web view on iOS), after a short while.
 */
function idle(): Observable<void> {
  return new Observable<void>((subscriber) =>
    whenIdle(
      () => {
        subscriber.next();
        subscriber.complete();
      },
      { timeoutMs: 2000, fallbackMs: 200 },
    ),
  );
}

/**
 * The router's look-ahead: the product screen's route (its dialog controller and the
 * toolkit's dialog code, which the start leaves out) is fetched once a user is signed in,
 * when the browser is idle, so that opening a product does not wait for it. Nothing else is
 * fetched ahead; a signed-out start fetches nothing.
 */
@Injectable({ providedIn: 'root' })
export class ProductPreloading implements PreloadingStrategy {
  private readonly auth = inject(AuthenticationService);

  preload(route: Route, load: () => Observable<unknown>): Observable<unknown> {
    if (route.loadChildren !== loadProductRoutes || !this.auth.isAuthenticated()) return of(null);
    return idle().pipe(switchMap(load));
  }
}
