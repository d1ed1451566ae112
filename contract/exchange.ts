import type { ApiRequest } from '../src/app/core/api/request';
import { compactJson, getAddress } from '../src/app/core/backend/query-encoding';
import type { Mode } from './modes';
import { validateAnswer, validateRequest, type WireRequest } from './validate';
import type { Violation } from './violations';

export type Outcome = 'conforms' | 'broken' | 'failed' | 'not sent' | 'skipped';

/** One line of the report: what was sent, what came back and how it breaks the contract. */
export interface CheckRow {
  readonly mode: Mode;
  readonly outcome: Outcome;
  /** The GET address, so a failure can be repeated by hand; POST bodies are never shown. */
  readonly address?: string;
  readonly status?: number;
  readonly ms?: number;
  readonly note?: string;
  /** Ways the answer breaks the contract. */
  readonly violations: readonly Violation[];
  /** Ways the request would break it (then it is not sent). */
  readonly requestViolations: readonly Violation[];
}

export interface Exchanged {
  readonly row: CheckRow;
  /** The decoded answer when one conforming or not arrived, for the requests that follow. */
  readonly body?: unknown;
}

export interface ExchangeSettings {
  readonly base: string;
  readonly timeoutMs: number;
}

export function skipped(mode: Mode, note: string): Exchanged {
  return { row: { mode, outcome: 'skipped', note, violations: [], requestViolations: [] } };
}

function failure(error: unknown, timeoutMs: number): string {
  if (error instanceof DOMException && error.name === 'TimeoutError') {
    return `no answer within ${timeoutMs / 1000} s`;
  }
  const cause = error instanceof Error && error.cause instanceof Error ? error.cause : error;
  return `no answer: ${cause instanceof Error ? cause.message : String(cause)}`;
}

/** Checks the request, sends it once with a time-out, and checks the answer. */
async function exchange(
  mode: Mode,
  wire: WireRequest,
  settings: ExchangeSettings,
): Promise<Exchanged> {
  const address = wire.method === 'GET' ? wire.address : undefined;
  const base = { mode, address, violations: [], requestViolations: [] };
  const requestViolations = validateRequest(mode, wire);
  if (requestViolations.length > 0) {
    return { row: { ...base, outcome: 'not sent', requestViolations } };
  }
  const init: RequestInit =
    wire.method === 'GET'
      ? { method: 'GET' }
      : { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: wire.body };
  const started = performance.now();
  let status: number;
  let text: string;
  try {
    const response = await fetch(address ?? settings.base, {
      ...init,
      signal: AbortSignal.timeout(settings.timeoutMs),
    });
    status = response.status;
    text = await response.text();
  } catch (error: unknown) {
    const ms = performance.now() - started;
    return { row: { ...base, ms, outcome: 'failed', note: failure(error, settings.timeoutMs) } };
  }
  const ms = performance.now() - started;
  if (status < 200 || status > 299) {
    return { row: { ...base, status, ms, outcome: 'failed', note: `status ${status}` } };
  }
  let body: unknown;
  try {
    body = text.trim() === '' ? undefined : (JSON.parse(text) as unknown);
  } catch {
    return { row: { ...base, status, ms, outcome: 'failed', note: 'the body is not JSON' } };
  }
  const violations = validateAnswer(mode, body);
  const outcome = violations.length > 0 ? 'broken' : 'conforms';
  const note = body === undefined ? 'empty body' : undefined;
  return { row: { ...base, status, ms, outcome, note, violations }, body };
}

/** A request put on the wire as the app's client puts it. */
export function wireOf(base: string, request: ApiRequest): WireRequest {
  return request.method === 'GET'
    ? { method: 'GET', address: getAddress(base, request.mode, request.keys) }
    : { method: 'POST', body: compactJson(request.body) };
}

/** Sends a request that the app's own request builders formed. */
export function send(settings: ExchangeSettings, request: ApiRequest): Promise<Exchanged> {
  return exchange(request.mode, wireOf(settings.base, request), settings);
}
