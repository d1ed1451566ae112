import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';

/** The menu button of the screen on show, found by its name. */
export const menuButton = (page: Page): Locator =>
  page
    .locator('app-page-header')
    .getByRole('button', { name: 'Abrir menu', exact: true })
    .filter({ visible: true });

/**
 * Slides the side menu in with the screen's menu button, as a user does once the screen
 * has arrived (while a new screen slides in, the one it replaces still shows its own
 * button), and waits until the menu has arrived.
 */
export async function openMenu(page: Page): Promise<void> {
  await expect.poll(() => menuButton(page).count()).toBe(1);
  await menuButton(page).click();
  // The menu counts itself open only once its slide has ended. Its answer is a promise,
  // which a page function polled for truth would take as true at once: read, it is awaited.
  await expect
    .poll(() => page.locator('ion-menu').evaluate((menu: HTMLIonMenuElement) => menu.isOpen()))
    .toBe(true);
}
