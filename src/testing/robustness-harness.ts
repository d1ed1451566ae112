import fc from 'fast-check';
import { afterAll, beforeAll, expect, vi } from 'vitest';
import { Answer, PostBody } from '../app/core/backend/backend-client';
import { FakeBackendClient, SentRequest } from '../app/core/backend/backend-client.fake';
import {
  FakeWaitingOverlay,
  OverlayOutcome,
} from '../app/platform/waiting-overlay/waiting-overlay.fake';
import { asReceived } from '../app/core/display/display';
import { numeric } from '../shared/money';
import { GoalBar } from '../app/ui/goal-bar';
import { LoaderService } from '../app/core/loader/loader.service';
import { QueryValue, getAddress } from '../app/core/backend/query-encoding';
import { settle } from './test-injector';

/** Cases per request kind; fixed seeds, so a failing case comes back on the next run. */
export const RUNS = 1000;
export const SEED = 20_250_601;

/**
 * Forms each request as the real client does before it is recorded, so a value that
 * cannot be written into a request fails here as it would on the phone.
 */
export class EncodingBackend extends FakeBackendClient {
  override get(mode: string, keys: ReadonlyArray<readonly [string, QueryValue]> = []) {
    getAddress('https://vendas.example:64462/', mode, keys);
    return super.get(mode, keys);
  }

  override post(body: PostBody) {
    JSON.stringify(body);
    return super.post(body);
  }

  /** The requests of a mode, in the order they were sent. */
  of(mode: string): SentRequest[] {
    return this.sent.filter((request) => request.mode === mode);
  }
}

/**
 * Answers requests under way in the given order: each answer handled before the next
 * arrives, or all arriving together.
 */
export async function deliver(
  requests: readonly SentRequest[],
  answers: readonly Answer[],
  order: readonly number[],
  together: boolean,
): Promise<void> {
  for (const index of order) {
    requests[index]?.answer(answers[index] as Answer);
    if (!together) await settle();
  }
  await settle();
}

/**
 * Collects unhandled rejections and uncaught errors while a file's cases run; `check`
 * fails the case that caused them. The log of failed requests is silenced meanwhile.
 */
export function watchUnhandled(): { check(): void } {
  const caught: unknown[] = [];
  const note = (error: unknown): void => {
    caught.push(error);
  };
  beforeAll(() => {
    process.on('unhandledRejection', note);
    process.on('uncaughtException', note);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterAll(() => {
    process.off('unhandledRejection', note);
    process.off('uncaughtException', note);
    vi.restoreAllMocks();
  });
  return {
    check() {
      const errors = caught.splice(0);
      expect(errors).toEqual([]);
    },
  };
}

const MONEY = String.raw`-?R\$\d{1,3}(,\d{3})*\.\d{2}`;
const PLAIN_NUMBER = String.raw`-?\d{1,3}(,\d{3})*(\.\d{2})?`;

/** An amount as Money writes it, or the empty text of an absent one. */
const MONEY_TEXT = new RegExp(`^(${MONEY})?$`);
/** A figure as a plain number is written (whole values without decimals), or empty text. */
const NUMBER_TEXT = new RegExp(`^(${PLAIN_NUMBER})?$`);

export function expectMoneyText(...texts: string[]): void {
  for (const text of texts) expect(text).toMatch(MONEY_TEXT);
}

export function expectNumberText(...texts: string[]): void {
  for (const text of texts) expect(text).toMatch(NUMBER_TEXT);
}

/** A value as the view shows it received: a number in plain decimal form, without an exponent. */
export function expectShownAsReceived(value: unknown): void {
  if (typeof value === 'number') expect(asReceived(value)).toMatch(/^-?\d+(\.\d+)?$/);
}

const escaped = (text: string): string => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** Each column of a card: one of its labels, then an amount, a plain number or a percentage. */
export function expectColumns(colunas: readonly string[], labels: readonly string[]): void {
  const names = labels.map(escaped).join('|');
  const column = new RegExp(`^ (${names}) (${MONEY}|${PLAIN_NUMBER})?( ?%)? $`);
  for (const coluna of colunas) expect(coluna).toMatch(column);
}

const COLOUR_ROLES = ['', 'success', 'warning', 'danger'];

/** No bar, or one filled from none to all in a colour role of the palette. */
export function expectDrawableBar(barra: GoalBar | undefined): void {
  if (barra === undefined) return;
  expect(barra.drawn).toBeGreaterThanOrEqual(0);
  expect(barra.drawn).toBeLessThanOrEqual(1);
  expect(COLOUR_ROLES).toContain(barra.colour);
}

/** A total's card is shown or not, and never for a figure that is absent or zero. */
export function expectTotalCard(shown: unknown, figure: unknown): void {
  expect(shown).toEqual(expect.any(Boolean));
  if (figure === undefined || figure === null || numeric(figure) === 0) expect(shown).toBe(false);
}

/**
 * How the overlay's first presents and dismisses end: failed or not, at once or some
 * turns later, so that they come before, between or after the answers. The ones after
 * these succeed at once.
 */
export const overlayOutcomes: fc.Arbitrary<OverlayOutcome[]> = fc.array(
  fc.record({ fails: fc.boolean(), turns: fc.nat({ max: 4 }) }),
  { maxLength: 6 },
);

/** An overlay whose presents and dismisses end as the case says. */
export function overlayFollowing(outcomes: readonly OverlayOutcome[]): FakeWaitingOverlay {
  const overlay = new FakeWaitingOverlay();
  overlay.immediate = true;
  overlay.outcomes = [...outcomes];
  overlay.turn = settle;
  return overlay;
}

/**
 * Once the overlay's last present or dismiss has ended, every show has had its hide and
 * no overlay is left on screen; nothing is stuck either: the next wait brings it up and down.
 */
export async function expectOverlayDown(
  loader: LoaderService,
  overlay: FakeWaitingOverlay,
): Promise<void> {
  while (overlay.underWay > 0) await settle();
  expect([loader.outstanding, overlay.onScreen, loader.state]).toEqual([0, 0, 'none']);
  overlay.outcomes = [];
  loader.showLoader();
  await settle();
  expect([overlay.onScreen, loader.state]).toEqual([1, 'up']);
  loader.hideLoader();
  await settle();
  expect([loader.outstanding, overlay.onScreen, loader.state]).toEqual([0, 0, 'none']);
}
