/** What registering needs of the browser, so that a test can stand in for it. */
export interface WorkerHost {
  readonly serviceWorker?: Pick<ServiceWorkerContainer, 'register'>;
}

/** At the latest this long after the start, the worker is registered even if work goes on. */
export const REGISTER_AFTER_MS = 30_000;

/**
 * Registers the worker that keeps the app's own files for a start without the network,
 * once the start's work is done (`stable`) or after a while, so that its download of every
 * file never competes with the first screen. A failure only costs that offline start.
 */
export async function registerAppWorker(
  stable: Promise<unknown>,
  host: WorkerHost = navigator,
  wait: (ms: number) => Promise<void> = (ms) => new Promise((done) => setTimeout(done, ms)),
): Promise<void> {
  const container = host.serviceWorker;
  if (!container) return;
  await Promise.race([stable, wait(REGISTER_AFTER_MS)]);
  try {
    await container.register('app-worker.js', { scope: './' });
  } catch (error: unknown) {
    console.warn('service worker not registered', error);
  }
}
