import { Injector, Provider, runInInjectionContext } from '@angular/core';

/** Builds an object that uses inject() with the given providers, without a browser. */
export function withProviders<T>(providers: Provider[], build: () => T): T {
  const injector = Injector.create({ providers });
  return runInInjectionContext(injector, build);
}

// Taken before any test can fake the timers, so that waiting never hangs on a stopped clock.
const nextTurn = setImmediate;

/**
 * Waits for the next turn of the event loop. Before a turn ends every queued promise
 * continuation runs, and so does each one those queue, however long the chain: what is
 * still to happen then waits for a fake's answer or a timer, never for more ticks.
 */
export function settle(): Promise<void> {
  return new Promise((resolve) => nextTurn(resolve));
}
