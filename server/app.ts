import fastifyCors from '@fastify/cors';
import type Database from 'better-sqlite3';
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';
import { resolve } from 'node:path';
import { ApiError, badRequest, STATUS_MESSAGES } from './http/api-error';
import { compressAnswer, PreparedAnswer, sendPrepared } from './http/compression';
import { createAuthStoreModes } from './sign-in/auth-stores';
import { answerClientError } from './http/client-errors';
import { isAllowedOrigin } from './http/cors-origins';
import { openDatabase } from './data/database';
import { localDay } from './dates';
import { createLabelModes } from './labels/labels';
import type { GetMode, ModeContext, ModeTable, PostMode } from './modes';
import { parseBody } from './http/json-body';
import { QueryParams } from './http/params';
import { createProductModes } from './products/products';
import { createPromotionModes } from './products/promotions';
import {
  recordRequests,
  RequestLog,
  type ReceivedRequest,
  type RequestLogBounds,
} from './http/received-requests';
import { createSalesModes } from './sales/sales';
import { createStockRequestModes } from './products/stock-requests';
import { createStoreLookup } from './sign-in/store-lookup';

export type { ReceivedRequest } from './http/received-requests';

export const APP_ID = 'kav';
const BODY_LIMIT = 64 * 1024;
const REQUEST_TIMEOUT_MS = 30_000;
/** An idle kept-alive connection is closed after this, as Node does by default. */
const KEEP_ALIVE_MS = 5000;

export interface BuildAppOptions {
  /** SQLite file, created and seeded when new; ":memory:" for a private copy. */
  dbPath: string;
  /** Origins admitted besides the app's own (loopback web builds and the phone shells). */
  corsOrigins?: readonly string[];
  /** The backend's clock: sales, promotions and goals are laid out around its today. */
  now?: () => Date;
  /** Folder of the label jobs, created with the first job; "data/spool" when not given. */
  spoolDir?: string;
  logger?: boolean;
  /**
   * How long a client may take to send a whole request, headers and body; a slower one is
   * answered 408 and loses the connection. 30 s when not given.
   */
  requestTimeoutMs?: number;
  /** How many requests, and how much of them, the request log keeps. */
  requestLog?: RequestLogBounds;
}

export const DEFAULT_SPOOL_DIR = 'data/spool';

export interface DemoBackend {
  app: FastifyInstance;
  /** The latest requests received, in order of arrival. */
  received: ReceivedRequest[];
  db: Database.Database;
  /** Absolute path of the folder the label jobs are written to. */
  spoolDir: string;
  clearReceived(): void;
}

/** Any failure becomes a 4xx JSON answer that says what was wrong, never how the server works. */
function errorAnswer(error: unknown): { status: number; message: string } {
  if (error instanceof ApiError) return { status: error.statusCode, message: error.message };
  const status = (error as Partial<FastifyError> | undefined)?.statusCode;
  if (status !== undefined && status >= 400 && status < 500) {
    return { status, message: STATUS_MESSAGES[status] ?? STATUS_MESSAGES[400] };
  }
  return { status: 400, message: STATUS_MESSAGES[400] };
}

function modeOf(value: unknown): string {
  if (typeof value !== 'string' || value === '') throw badRequest('mode ausente');
  return value;
}

export function buildApp(options: BuildAppOptions): DemoBackend {
  const clock = options.now ?? (() => new Date());
  const db = openDatabase(options.dbPath, localDay(clock()));
  const spoolDir = resolve(options.spoolDir ?? DEFAULT_SPOOL_DIR);
  const log = new RequestLog(options.requestLog);
  const timeoutMs = options.requestTimeoutMs ?? REQUEST_TIMEOUT_MS;
  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: BODY_LIMIT,
    // Without these a client that sends slowly, or not at all, holds its socket for good.
    requestTimeout: timeoutMs,
    // Also ends a connection whose client stops reading; later than the request time-out, so
    // that a slow request is told why before its connection goes.
    connectionTimeout: 2 * timeoutMs,
    keepAliveTimeout: Math.min(KEEP_ALIVE_MS, timeoutMs),
    http: { headersTimeout: timeoutMs, connectionsCheckingInterval: Math.ceil(timeoutMs / 10) },
    clientErrorHandler: answerClientError,
    // A path the router cannot decode never reaches the hooks: log and refuse it here.
    frameworkErrors: (_error, request, reply: FastifyReply) => {
      log.add(request);
      void reply.code(400).send({ error: STATUS_MESSAGES[400] });
    },
  });
  recordRequests(app, log);

  const extraOrigins = options.corsOrigins ?? [];
  void app.register(fastifyCors, {
    origin: (origin, callback) =>
      callback(null, origin === undefined || isAllowedOrigin(origin, extraOrigins)),
    methods: ['GET', 'POST'],
  });

  // Bodies are read as text whatever their type, so the log keeps them exactly as sent and
  // the handler, not the reader, decides what to accept.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'string' }, (request, body, done) => {
    log.noteBody(request, String(body));
    done(null, body);
  });

  const stores = createStoreLookup(db);
  const tables: ModeTable[] = [
    createAuthStoreModes(db, stores, clock),
    createSalesModes(db, stores),
    createPromotionModes(db, stores),
    createProductModes(db, stores),
    createStockRequestModes(db, stores),
    createLabelModes(db, stores, { spoolDir }),
  ];
  const getModes = new Map<string, GetMode>(
    tables.flatMap((table) => Object.entries(table.get ?? {})),
  );
  const postModes = new Map<string, PostMode>(
    tables.flatMap((table) => Object.entries(table.post ?? {})),
  );
  const unknownMode = (mode: string, other: Map<string, unknown>) =>
    other.has(mode)
      ? new ApiError(405, `O modo ${mode} usa outro método`)
      : badRequest('Modo desconhecido');

  const contextOf = (request: FastifyRequest): ModeContext => {
    const now = clock();
    return { now, today: localDay(now), clientAddress: request.ip };
  };

  // Compression is the routes' own last step, after every hook of the app's, those added after
  // this too: what any of them makes of an answer is what is compressed.
  app.get('/', { onSend: compressAnswer }, async (request, reply) => {
    const query = QueryParams.fromUrl(request.url);
    if (query.optionalText('app_id') !== APP_ID) throw badRequest('app_id inválido');
    const mode = modeOf(query.optionalText('mode'));
    const handler = getModes.get(mode);
    if (!handler) throw unknownMode(mode, postModes);
    const answer = await handler(query, contextOf(request));
    return answer instanceof PreparedAnswer ? sendPrepared(reply, answer) : answer;
  });

  app.post('/', { onSend: compressAnswer }, async (request) => {
    const body = parseBody(request);
    const mode = modeOf(body['mode']);
    const handler = postModes.get(mode);
    if (!handler) throw unknownMode(mode, getModes);
    return handler(body, contextOf(request));
  });

  app.setNotFoundHandler((_request, reply) => {
    void reply.code(404).send({ error: STATUS_MESSAGES[404] });
  });
  app.setErrorHandler((error, request, reply) => {
    const { status, message } = errorAnswer(error);
    if (!(error instanceof ApiError)) request.log.warn({ err: error }, 'request refused');
    void reply.code(status).send({ error: message });
  });
  app.addHook('onClose', async () => {
    db.close();
  });

  return { app, received: log.entries, db, spoolDir, clearReceived: () => log.clear() };
}
