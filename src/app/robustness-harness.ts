import { afterAll, beforeAll, expect, vi } from 'vitest';
import { Answer, PostBody } from './services/backend-client';
import { FakeBackendClient, SentRequest } from './services/backend-client.fake';
import { FakeWaitingOverlay } from './services/fake-waiting-overlay';
import { LoaderService } from './services/loader.service';
import { QueryValue, getAddress } from './services/query-encoding';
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

/** An amount as Money writes it, or the empty text of an absent one. */
const MONEY_TEXT = /^(-?R\$\d{1,3}(,\d{3})*\.\d{2})?$/;

export function expectMoneyText(...texts: string[]): void {
  for (const text of texts) expect(text).toMatch(MONEY_TEXT);
}

/** Every show had its hide and no overlay is left on screen. */
export function expectOverlayDown(loader: LoaderService, overlay: FakeWaitingOverlay): void {
  expect([loader.outstanding, overlay.onScreen, loader.state]).toEqual([0, 0, 'none']);
}
