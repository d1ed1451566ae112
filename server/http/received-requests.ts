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

export interface RequestLogBounds {
  /** Requests kept at most. */
  maxEntries: number;
  /** Characters kept at most, counting each address twice (as sent and decoded) and each body. */
  maxChars: number;
}

/**
 * Far more than a browser walk sends, which reads the requests it caused by their place in the
 * log; small enough that a flood of large bodies cannot exhaust the process.
 */
export const DEFAULT_REQUEST_LOG_BOUNDS: RequestLogBounds = {
  maxEntries: 10_000,
  maxChars: 16 * 1024 * 1024,
};

function receivedEntry(request: FastifyRequest): ReceivedRequest {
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
 * The latest requests in order of arrival, each logged as soon as it arrives whatever becomes
 * of it afterwards. Past either bound the oldest requests are dropped whole.
 */
export class RequestLog {
  readonly entries: ReceivedRequest[] = [];
  private readonly byRequest = new WeakMap<FastifyRequest['raw'], ReceivedRequest>();
  /** The characters of each entry still kept. */
  private sizes = new WeakMap<ReceivedRequest, number>();
  private chars = 0;

  constructor(private readonly bounds: RequestLogBounds = DEFAULT_REQUEST_LOG_BOUNDS) {}

  add(request: FastifyRequest): void {
    const entry = receivedEntry(request);
    this.byRequest.set(request.raw, entry);
    this.entries.push(entry);
    this.sizes.set(entry, 0);
    this.grow(entry, 2 * entry.url.length);
  }

  /** Called by the body reader once the body has arrived. */
  noteBody(request: FastifyRequest, body: string): void {
    const entry = this.byRequest.get(request.raw);
    if (!entry) return;
    entry.rawBody = body;
    if (this.sizes.has(entry)) this.grow(entry, body.length);
  }

  clear(): void {
    this.entries.length = 0;
    this.sizes = new WeakMap();
    this.chars = 0;
  }

  private grow(entry: ReceivedRequest, chars: number): void {
    this.sizes.set(entry, (this.sizes.get(entry) ?? 0) + chars);
    this.chars += chars;
    while (
      this.entries.length > this.bounds.maxEntries ||
      (this.chars > this.bounds.maxChars && this.entries.length > 0)
    ) {
      const oldest = this.entries.shift() as ReceivedRequest;
      this.chars -= this.sizes.get(oldest) ?? 0;
      this.sizes.delete(oldest);
    }
  }
}

/** Logs every incoming request as soon as it arrives, so the order is the order of arrival. */
export function recordRequests(app: FastifyInstance, log: RequestLog): void {
  app.addHook('onRequest', async (request) => log.add(request));
}
