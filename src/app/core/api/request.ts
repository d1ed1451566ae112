import type { QueryValue } from '../backend/query-encoding';
import type { Json } from '../../../shared/json';
import type { Mode } from './modes';

/** The further query keys of a GET, in the order they go on the address. */
export type QueryKeys = ReadonlyArray<readonly [string, QueryValue]>;

/** A POST body: `mode` and the request's fields in the order they are written. */
export type PostFields = { readonly mode: Mode } & { readonly [field: string]: Json | undefined };

/**
 * A request as its mode's module forms it, before any transport: the app's client and the
 * conformance checker both send exactly this.
 */
export type ApiRequest<M extends Mode = Mode> =
  | { readonly method: 'GET'; readonly mode: M; readonly keys: QueryKeys }
  | { readonly method: 'POST'; readonly mode: M; readonly body: PostFields & { mode: M } };

/** The period of the sales requests, as the date range gives it. */
export interface SalesPeriod {
  readonly dataInicio: string;
  readonly dataFim: string;
}

export function periodKeys(period: SalesPeriod): QueryKeys {
  return [
    ['dataInicio', period.dataInicio],
    ['dataFim', period.dataFim],
  ];
}

export function getRequest<M extends Mode>(mode: M, keys: QueryKeys = []): ApiRequest<M> {
  return { method: 'GET', mode, keys };
}

export function postRequest<M extends Mode>(body: PostFields & { mode: M }): ApiRequest<M> {
  return { method: 'POST', mode: body.mode, body };
}
