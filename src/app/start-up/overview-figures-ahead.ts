import { inject } from '@angular/core';
import { NavigationStart, ResolveFn, Router } from '@angular/router';
import { filter, take } from 'rxjs';
import { BackendClient } from '../core/backend/backend-client';
import { figuresRequest } from '../pages/visao-geral/figures-request';
import { CLOCK } from '../sales/clock';

/**
 * At the app's start on the overview, sends the screen's first request once the navigation
 * is admitted, while the screen's code is still being fetched; the screen takes the answer
 * as it opens. Should that navigation give way to another, the answer is dropped. Only
 * the start sends ahead: a later visit may show a screen kept from before, which asks for
 * nothing.
 */
export const overviewFiguresAhead: ResolveFn<true> = () => {
  const router = inject(Router);
  if (router.navigated) return true;
  const drop = inject(BackendClient).sendAhead(
    figuresRequest(undefined, undefined, inject(CLOCK)()),
  );
  router.events
    .pipe(
      filter((event) => event instanceof NavigationStart),
      take(1),
    )
    .subscribe(drop);
  return true;
};
