import type { FastifyInstance, FastifyRequest } from 'fastify';
import { QueryParams } from './params';

/** One request as it reached the backend, for tests that check what the app sent. */
export interface ReceivedRequest {
  method: string;
  /** Path and query exactly as received, still percent-encoded. */
  url: string;
  /** The query keys, decoded; the first value of a repeated key. */
  query: Record<string, string>;
  /** The body as received, decoded as UTF-8 text; undefined when there was none. */
  rawBody: string | undefined;
  contentType: string | undefined;
  hasCookie: boolean;
  hasAuthorization: boolean;
}

const entries = new WeakMap<FastifyRequest['raw'], ReceivedRequest>();

/** The log entry of a request, its body still to come. */
export function receivedEntry(request: FastifyRequest): ReceivedRequest {
  const url = request.raw.url ?? request.url;
  return {
    method: request.method,
    url,
    query: QueryParams.fromUrl(url).toRecord(),
    rawBody: undefined,
    contentType: request.headers['content-type'],
    hasCookie: request.headers.cookie !== undefined,
    hasAuthorization: request.headers.authorization !== undefined,
  };
}

/**
 * Appends every incoming request to `received` as soon as it arrives, so the order is the
 * order of arrival, whatever becomes of the request afterwards.
 */
export function recordRequests(app: FastifyInstance, received: ReceivedRequest[]): void {
  app.addHook('onRequest', async (request) => {
    const entry = receivedEntry(request);
    entries.set(request.raw, entry);
    received.push(entry);
  });
}

/** Called by the body reader once the body has arrived. */
export function noteRawBody(request: FastifyRequest, body: string): void {
  const entry = entries.get(request.raw);
  if (entry) entry.rawBody = body;
}

export function clearReceived(received: ReceivedRequest[]): void {
  received.length = 0;
}
