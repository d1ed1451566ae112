import type { ElementHandle, Locator } from 'playwright-core';
import { presented } from './overlays';

export interface Calendar {
  /** The dialog the calendar is shown in. */
  readonly modal: Locator;
  /** The calendar itself (the toolkit's datetime). */
  readonly datetime: Locator;
}

/**
 * The month ("YYYY-MM") a calendar shows once it is at rest, or false while it is not:
 * drawn (the toolkit marks it ready), scrolled to its middle month, which is the month
 * it shows, and no other month being swapped in. The toolkit keeps three months side by
 * side and redraws them in place once a swipe ends, so a day's button can change month
 * under a tap that comes while the calendar scrolls.
 */
function restingMonth([datetime, wanted]: readonly [Element, string | null]): string | false {
  const body = datetime.shadowRoot?.querySelector<HTMLElement>('.calendar-body');
  const middle = body?.querySelectorAll('.calendar-month')[1];
  if (!datetime.classList.contains('datetime-ready') || !body || !middle) return false;
  // Set while the toolkit swaps the months after a swipe.
  if (body.style.overflow === 'hidden') return false;
  if (Math.abs(middle.getBoundingClientRect().left - body.getBoundingClientRect().left) > 1) {
    return false;
  }
  const day = middle.querySelector<HTMLElement>(
    '.calendar-day[data-day]:not(.calendar-day-adjacent-day)',
  );
  const month = `${day?.dataset['year']}-${day?.dataset['month']?.padStart(2, '0')}`;
  return (wanted === null || month === wanted) && month;
}

/** Waits until the calendar is at rest on a month (`wanted`, or any); gives that month. */
async function atRest(datetime: Locator, wanted: string | null = null): Promise<string> {
  const element = (await datetime.elementHandle()) as ElementHandle<Element>;
  try {
    const month = await datetime.page().waitForFunction(restingMonth, [element, wanted] as const);
    return (await month.jsonValue()) as string;
  } finally {
    await element.dispose();
  }
}

/** Taps a date picker's button; once its dialog is up and the calendar at rest, gives them. */
export async function openCalendar(button: Locator): Promise<Calendar> {
  const page = button.page();
  // The calendar is made when its dialog opens: found by the id its button names.
  const id = await button.getAttribute('aria-controls');
  if (!id) throw new Error('a date picker button that names no calendar');
  const datetime = page.locator(`ion-datetime[id="${id}"]`);
  const modal = page.locator('ion-modal').filter({ has: datetime });
  await button.click();
  await presented(modal);
  await atRest(datetime);
  return { modal, datetime };
}

/**
 * Picks a day ("YYYY-MM-DD") with a date picker's button as a user does: the calendar
 * paged to the day's month one month at a time, each page at rest before the next tap,
 * the day tapped in the month on show, seen marked, then confirmed.
 */
export async function pickDay(button: Locator, day: string): Promise<void> {
  const { modal, datetime } = await openCalendar(button);
  const target = day.slice(0, 7);
  let shown = await atRest(datetime);
  while (shown !== target) {
    // "YYYY-MM" texts sort as the months do.
    const forward = target > shown;
    await datetime.locator(`[part~="${forward ? 'next' : 'previous'}-button"]`).click();
    const next = new Date(`${shown}-15T12:00:00Z`);
    next.setUTCMonth(next.getUTCMonth() + (forward ? 1 : -1));
    shown = await atRest(datetime, next.toISOString().slice(0, 7));
  }
  const [year, month, date] = day.split('-').map(Number);
  const cell = datetime.locator(
    `.calendar-month:not([aria-hidden]) .calendar-day:not(.calendar-day-adjacent-day)` +
      `[data-year="${year}"][data-month="${month}"][data-day="${date}"]`,
  );
  await cell.click();
  await cell.and(datetime.locator('.calendar-day-active')).waitFor();
  await datetime.locator('ion-button.confirmar').click();
  await modal.waitFor({ state: 'hidden' });
}
