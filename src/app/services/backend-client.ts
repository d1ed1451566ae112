import { Injectable, InjectionToken, inject } from '@angular/core';
import { APP_CONFIG } from '../config';
import { Json, QueryValue, getAddress } from './query-encoding';

/** How long the app waits for an answer before it counts the request as failed. */
export const REQUEST_TIMEOUT_MS = new InjectionToken<number>('REQUEST_TIMEOUT_MS', {
  factory: () => 30_000,
});

export const FETCH = new InjectionToken<typeof fetch>('FETCH', {
  factory: () => globalThis.fetch.bind(globalThis),
});

export type FailureKind = 'no-answer' | 'timeout' | 'status' | 'not-json';

/**
 * Either the decoded answer (undefined for an empty body) or a failure.
 * The body is `unknown`: any JSON shape may come, and each screen narrows it.
 */
export type Answer =
  | { readonly ok: true; readonly body: unknown }
  | { readonly ok: false; readonly failure: FailureKind };

export type PostBody = { readonly mode: string } & { readonly [field: string]: Json | undefined };

@Injectable({ providedIn: 'root' })
export class BackendClient {
  private readonly config = inject(APP_CONFIG);
  private readonly fetchFn = inject(FETCH);
  private readonly timeoutMs = inject(REQUEST_TIMEOUT_MS);

  get(mode: string, keys: ReadonlyArray<readonly [string, QueryValue]> = []): Promise<Answer> {
    return this.send(mode, getAddress(this.config.backendUrl, mode, keys), { method: 'GET' });
  }

  post(body: PostBody): Promise<Answer> {
    return this.send(body.mode, this.config.backendUrl, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
  }

  private async send(mode: string, address: string, init: RequestInit): Promise<Answer> {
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
      try {
        return { ok: true, body: JSON.parse(text) as unknown };
      } catch {
        return this.failed(mode, 'not-json', response.status);
      }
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
