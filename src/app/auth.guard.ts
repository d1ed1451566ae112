import { Injectable, inject } from '@angular/core';
import { ActivatedRouteSnapshot, CanActivate, Router, UrlTree } from '@angular/router';
import { asReceived } from './core/display/display';
import { isSellerGroup, isStaffGroup } from './core/sign-in/group';
import { AuthenticationService } from './core/sign-in/authentication.service';
import { KeyValueStore } from './platform/key-value-store/key-value-store';

/** Admits a navigation only for a signed-in user of the right group. */
@Injectable({ providedIn: 'root' })
export class AuthGuard implements CanActivate {
  private readonly auth = inject(AuthenticationService);
  private readonly store = inject(KeyValueStore);
  private readonly router = inject(Router);

  async canActivate(route: ActivatedRouteSnapshot): Promise<boolean | UrlTree> {
    const admitted = await this.admits(route.routeConfig?.path ?? '', route.paramMap.get('id'));
    // The first navigation of a page load has no screen to stay on: show the login instead.
    if (!admitted && !this.router.navigated) return this.router.parseUrl('/login');
    return admitted;
  }

  async admits(path: string, id: string | null): Promise<boolean> {
    if (!this.auth.isAuthenticated()) return false;
    if (path === 'visao-geral' || path === 'vendedores') {
      return isStaffGroup(await this.store.get('group'));
    }
    if (path === 'vendedor/:id') {
      const group = await this.store.get('group');
      if (isStaffGroup(group)) return true;
      if (!isSellerGroup(group)) return false;
      const own = asReceived(await this.store.get('saler_id'));
      return own !== '' && (id ?? '').slice(1) === own;
    }
    return true;
  }
}
