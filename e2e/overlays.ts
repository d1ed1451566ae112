import type { Locator } from 'playwright-core';

/**
 * Waits until an overlay (alert, modal, popover) is on screen and has stopped moving in,
 * as a user waits before tapping inside it. The toolkit shows an overlay by taking its
 * hidden class off and, in the same task, starting its entrance animations, so a shown
 * overlay without an unfinished animation has arrived. Endless animations (a spinner
 * inside it) never finish and are not waited for.
 */
export async function presented(overlay: Locator): Promise<void> {
  const element = await overlay.elementHandle();
  try {
    await overlay.page().waitForFunction((shown) => {
      if (shown.classList.contains('overlay-hidden')) return false;
      const animations = [
        ...shown.getAnimations({ subtree: true }),
        ...(shown.shadowRoot?.getAnimations() ?? []),
      ];
      return animations.every(
        (animation) =>
          animation.playState === 'finished' ||
          animation.playState === 'idle' ||
          animation.effect?.getComputedTiming().endTime === Infinity,
      );
    }, element);
  } finally {
    await element.dispose();
  }
}

/** Taps what opens an overlay and waits until the overlay has arrived. */
export async function openOverlay(tap: Locator, overlay: Locator): Promise<void> {
  await tap.click();
  await presented(overlay);
}

/** Taps a button that opens a dialog showing a component and waits until the dialog has arrived. */
export async function openDialog(button: Locator, component: string): Promise<void> {
  const page = button.page();
  await openOverlay(button, page.locator('ion-modal').filter({ has: page.locator(component) }));
}
