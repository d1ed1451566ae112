import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { asReceived } from '../src/app/core/display/display';
import { records } from '../src/app/core/backend/answer';
import { field } from '../src/app/core/api/field';
import type { ProductHit } from '../src/app/core/api/records';

const squeeze = (text: string): string => text.replace(/\s+/g, ' ').trim();

/** The product search's text field. */
export const searchField = (page: Page): Locator =>
  page.locator('app-consulta-produtos ion-input input');

/** The rows of the product search's list of hits. */
export const productHits = (page: Page): Locator =>
  page.locator('app-consulta-produtos .resultados button');

/**
 * Types `text` into the product search after what the field holds already (`typed`, its
 * start) and waits until the list shows the answer to the whole text. Answers to the
 * shorter texts on the way may be drawn first, and the rows are redrawn in place when
 * the last one comes: a tap before that may open another product than the one it aimed at.
 */
export async function searchFor(page: Page, text: string, typed = ''): Promise<void> {
  const answered = page.waitForResponse((response) => {
    const url = new URL(response.url());
    return (
      url.searchParams.get('mode') === 'search_products' && url.searchParams.get('product') === text
    );
  });
  await searchField(page).pressSequentially(text.slice(typed.length));
  const hits = records(await (await answered).json()).map((hit) =>
    squeeze(asReceived(field<ProductHit>(hit, 'DESCRICAO'))),
  );
  if (hits.length === 0) throw new Error(`no product answers "${text}"`);
  await expect
    .poll(async () => (await productHits(page).allInnerTexts()).map(squeeze))
    .toEqual(hits);
}
