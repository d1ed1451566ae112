import { Injector, Provider, runInInjectionContext } from '@angular/core';

/** Builds an object that uses inject() with the given providers, without a browser. */
export function withProviders<T>(providers: Provider[], build: () => T): T {
  const injector = Injector.create({ providers });
  return runInInjectionContext(injector, build);
}

/** Lets every queued promise continuation run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 20; i += 1) await Promise.resolve();
}
