import { openApp, signIn } from '../e2e/harness';
import { demoUser } from '../e2e/demo-users';
import { Bench, CPU_SLOWDOWN, median } from './bench-kit';

const LOADS = 5;
const STORE_CARD = 'app-visao-geral article.loja';

/**
 * Runs in the page before the app: notes the time, from the start of navigation, of the
 * frame after the first store card is in. Plain text: it must reach the page unbundled.
 */
const WATCH_START_PAGE = `
  new MutationObserver((changes, observer) => {
    if (!document.querySelector(${JSON.stringify(STORE_CARD)})) return;
    observer.disconnect();
    requestAnimationFrame(() => setTimeout(() => { window.startPageDrawnAt = performance.now(); }));
  }).observe(document, { subtree: true, childList: true });
`;

export const warmStartBench: Bench = {
  title: 'warm start',
  async run(harness) {
    const { page, context } = await openApp(harness, { initScript: WATCH_START_PAGE });
    const times: number[] = [];
    try {
      const user = demoUser(2);
      await signIn(page, user.username, user.password);
      await page.locator(STORE_CARD).first().waitFor();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      // The token is stored now: each load is an app opened again by a signed-in user.
      for (let i = 0; i < LOADS; i += 1) {
        await page.goto(harness.appUrl);
        await page.waitForFunction(() => 'startPageDrawnAt' in window, undefined, {
          timeout: 30_000,
        });
        times.push(
          await page.evaluate(
            () => (window as unknown as { startPageDrawnAt: number }).startPageDrawnAt,
          ),
        );
      }
    } finally {
      await context.close();
    }
    return [
      {
        name: `to the overview with its store cards (group 2, median of ${LOADS}, ${CPU_SLOWDOWN}x CPU)`,
        value: median(times),
        unit: 'ms',
        target: '<= 1500 ms',
      },
    ];
  },
};
