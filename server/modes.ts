import type { JsonObject, QueryParams } from './http/params';

/** What a request handler may know beyond its keys. */
export interface ModeContext {
  now: Date;
  /** The server's local calendar date of `now`, "YYYY-MM-DD". */
  today: string;
  clientAddress: string;
}

export type GetMode = (query: QueryParams, context: ModeContext) => unknown;
export type PostMode = (body: JsonObject, context: ModeContext) => unknown;

/** The modes one module answers, by method. */
export interface ModeTable {
  get?: Record<string, GetMode>;
  post?: Record<string, PostMode>;
}
