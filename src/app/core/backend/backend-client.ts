import { Injectable, InjectionToken, inject } from '@angular/core';
import { APP_CONFIG } from '../settings/app-config';
import { QueryValue, getAddress } from './query-encoding';
import { Json } from '../../../shared/json';
import type { ApiRequest } from '../api/request';

/** How long the app waits for an answer before it counts the request as failed. */
export const REQUEST_TIMEOUT_MS = new InjectionToken<number>('REQUEST_TIMEOUT_MS', {
  factory: () => 30_000,
});

export const FETCH = new InjectionToken<typeof fetch>('FETCH', {
  factory: () => globalThis.fetch.bind(globalThis),
});

/**
 * Far deeper than any answer the backend sends. A value nested some thousands of levels
 * deep overflows the stack when it is written back (a record sent in a request, a
 * hand-over key, a text on screen), so such a body is refused like one that is not JSON.
 */
export const MAX_ANSWER_DEPTH = 100;

/** Whether lists and objects nest deeper than the limit; walked without recursion. */
function nestsTooDeep(value: unknown): boolean {
  const pending: Array<readonly [unknown, number]> = [[value, 1]];
  for (let next = pending.pop(); next; next = pending.pop()) {
    const [current, depth] = next;
    if (typeof current !== 'object' || current === null) continue;
    if (depth > MAX_ANSWER_DEPTH) return true;
    for (const inner of Object.values(current)) pending.push([inner, depth + 1]);
  }
  return false;
}

export type FailureKind = 'no-answer' | 'timeout' | 'status' | 'not-json';

/**
 * Either the decoded answer (undefined for an empty body) or a failure.
 * The body is `unknown`: any JSON shape may come, and each screen narrows it.
 */
export type Answer =
  | { readonly ok: true; readonly body: unknown }
  | { readonly ok: false; readonly failure: FailureKind };

export type PostBody = { readonly mode: string } & { readonly [field: string]: Json | undefined };

/** Hands a request that its mode's module formed to a client's GET or POST. */
export function sendVia(
  client: Pick<BackendClient, 'get' | 'post'>,
  request: ApiRequest,
): Promise<Answer> {
  return request.method === 'GET'
    ? client.get(request.mode, request.keys)
    : client.post(request.body);
}

/** Requests are equal when their mode's module formed them alike. */
export const requestKey = (request: ApiRequest): string => JSON.stringify(request);

@Injectable({ providedIn: 'root' })
export class BackendClient {
  private readonly config = inject(APP_CONFIG);
  private readonly fetchFn = inject(FETCH);
  private readonly timeoutMs = inject(REQUEST_TIMEOUT_MS);
  private ahead:
    { readonly key: string; readonly answer: Promise<Answer>; came?: Answer } | undefined;

  get(mode: string, keys: ReadonlyArray<readonly [string, QueryValue]> = []): Promise<Answer> {
    return this.exchange(mode, getAddress(this.config.backendUrl, mode, keys), { method: 'GET' });
  }

  post(body: PostBody): Promise<Answer> {
    return this.exchange(body.mode, this.config.backendUrl, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
  }

  /**
   * A request as its mode's module formed it. The first one equal to a request sent ahead
   * takes that one's answer, under way or come, instead of asking again.
   */
  send(request: ApiRequest): Promise<Answer> {
    const kept = this.ahead;
    if (kept?.key === requestKey(request)) {
      this.ahead = undefined;
      return kept.answer;
    }
    return sendVia(this, request);
  }

  /**
   * The answer of a request sent ahead, taken, if it has already come; else nothing is
   * taken and `send` gets it once it comes.
   */
  answerAtHand(request: ApiRequest): Answer | undefined {
    const came = this.ahead?.key === requestKey(request) ? this.ahead.came : undefined;
    if (came) this.ahead = undefined;
    return came;
  }

  /**
   * Sends now a request that a screen whose code is still on its way will make first, so
   * that its answer is under way meanwhile. One is kept at a time; the returned function
   * drops it, should that screen not come.
   */
  sendAhead(request: ApiRequest): () => void {
    const kept: NonNullable<typeof this.ahead> = {
      key: requestKey(request),
      answer: sendVia(this, request),
    };
    void kept.answer.then((answer) => (kept.came = answer));
    this.ahead = kept;
    return () => {
      if (this.ahead === kept) this.ahead = undefined;
    };
  }

  private async exchange(mode: string, address: string, init: RequestInit): Promise<Answer> {
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), this.timeoutMs);
    try {
      // No cookie or credential ever leaves with a request.
      const response = await this.fetchFn(address, {
        ...init,
        credentials: 'omit',
        cache: 'no-store',
        signal: abort.signal,
      });
      const text = await response.text();
      if (!response.ok) return this.failed(mode, 'status', response.status);
      if (text.trim() === '') return { ok: true, body: undefined };
      let body: unknown;
      try {
        body = JSON.parse(text);
      } catch {
        return this.failed(mode, 'not-json', response.status);
      }
      if (nestsTooDeep(body)) return this.failed(mode, 'not-json', response.status);
      return { ok: true, body };
    } catch {
      return this.failed(mode, abort.signal.aborted ? 'timeout' : 'no-answer');
    } finally {
      clearTimeout(timer);
    }
  }

  /** Logs the mode and the kind only: bodies may hold a password. */
  private failed(mode: string, failure: FailureKind, status?: number): Answer {
    console.warn(`backend ${mode}: ${failure}${status === undefined ? '' : ` (${status})`}`);
    return { ok: false, failure };
  }
}
