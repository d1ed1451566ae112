import { InjectionToken } from '@angular/core';

/** The device clock; screens read it at each request so the defaults follow the day. */
export const CLOCK = new InjectionToken<() => Date>('CLOCK', {
  factory: () => () => new Date(),
});
