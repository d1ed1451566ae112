import { inject } from '@angular/core';
import { ActivatedRouteSnapshot, CanActivateFn, Router } from '@angular/router';
import { asReceived } from './core/display/display';
import { SELLER_GROUP, groupNumber } from './core/sign-in/group';
import { AuthenticationService } from './core/sign-in/authentication.service';
import { KeyValueStore } from './platform/key-value-store/key-value-store';

/** Who a route admits, written in its `data`; a route without it admits every signed-in user. */
export interface Admission {
  /** The groups admitted, by numeric value. */
  readonly groups?: readonly number[];
  /** A salesperson is admitted too, to the address that carries their own code. */
  readonly ownSellerCode?: boolean;
}

/** Admits a navigation only for a signed-in user of a group the route admits. */
export const AuthGuard: CanActivateFn = async (route: ActivatedRouteSnapshot) => {
  const router = inject(Router);
  const admitted = await admits(
    route.data as Admission,
    route.paramMap.get('id'),
    inject(AuthenticationService),
    inject(KeyValueStore),
  );
  // The first navigation of a page load has no screen to stay on: show the login instead.
  if (!admitted && !router.navigated) return router.parseUrl('/login');
  return admitted;
};

export async function admits(
  admission: Admission,
  id: string | null,
  auth: Pick<AuthenticationService, 'isAuthenticated'>,
  store: KeyValueStore,
): Promise<boolean> {
  if (!auth.isAuthenticated()) return false;
  if (!admission.groups) return true;
  const group = groupNumber(await store.get('group'));
  if (group !== undefined && admission.groups.includes(group)) return true;
  if (!admission.ownSellerCode || group !== SELLER_GROUP) return false;
  const own = asReceived(await store.get('saler_id'));
  return own !== '' && (id ?? '').slice(1) === own;
}
