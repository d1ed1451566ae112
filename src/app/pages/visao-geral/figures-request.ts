import { inject } from '@angular/core';
import { NavigationStart, ResolveFn, Router } from '@angular/router';
import { filter, take } from 'rxjs';
import { ApiRequest } from '../../core/api/request';
import { geralRequest } from '../../core/api/geral';
import { BackendClient } from '../../core/backend/backend-client';
import { dateRange } from '../../sales/sales-display';
import { CLOCK } from '../../sales/clock';

/** The overview's figures for the picked dates, or this month so far where none is picked. */
export function figuresRequest(
  dataInicial: string | undefined,
  dataFinal: string | undefined,
  now: Date,
): ApiRequest<'geral'> {
  return geralRequest(dateRange(dataInicial, dataFinal, now));
}

/**
 * At the app's start on the overview, sends the screen's first request once the navigation
 * is admitted, while the screen's code is still being fetched; the screen takes the answer
 * as it opens. Should that navigation give way to another, the answer is dropped. Only
 * the start sends ahead: a later visit may show a screen kept from before, which asks for
 * nothing.
 */
export const figuresAhead: ResolveFn<true> = () => {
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
