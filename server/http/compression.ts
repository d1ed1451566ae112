import type { FastifyReply, FastifyRequest } from 'fastify';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import { chosenEncoding, type Encoding } from './accept-encoding';

/** Smaller answers go as they are: compressing them saves less than it costs. */
const MIN_COMPRESSED_BYTES = 1024;
/** Brotli at 4 takes what gzip takes, for a smaller answer; at its best, 11, 200 times as long. */
const BROTLI_QUALITY = 4;

const brotliAsync = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

/** Compresses on libuv's threads, off the event loop. */
function compress(encoding: Encoding, body: Buffer | string): Promise<Buffer> {
  return encoding === 'br'
    ? brotliAsync(body, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: BROTLI_QUALITY,
          [constants.BROTLI_PARAM_SIZE_HINT]: Buffer.byteLength(body),
        },
      })
    : gzipAsync(body);
}

/** A JSON answer serialized once; each compressed form made at its first need and kept. */
export class PreparedAnswer {
  readonly body: Buffer;
  private readonly encoded = new Map<Encoding, Promise<Buffer>>();

  constructor(value: unknown) {
    this.body = Buffer.from(JSON.stringify(value));
    prepared.set(this.body, this);
  }

  encodedAs(encoding: Encoding): Promise<Buffer> {
    let encoded = this.encoded.get(encoding);
    if (!encoded) {
      encoded = compress(encoding, this.body);
      this.encoded.set(encoding, encoded);
    }
    return encoded;
  }
}

/** The prepared answer whose body a handler handed on, to find its kept forms by. */
const prepared = new WeakMap<Buffer, PreparedAnswer>();

/** What a handler returns for a prepared answer: its body, sent as JSON. */
export function sendPrepared(reply: FastifyReply, answer: PreparedAnswer): Buffer {
  void reply.type('application/json; charset=utf-8');
  return answer.body;
}

function varyByEncoding(reply: FastifyReply): void {
  const vary = reply.getHeader('vary');
  void reply.header(
    'vary',
    vary === undefined ? 'Accept-Encoding' : `${String(vary)}, Accept-Encoding`,
  );
}

/**
 * An onSend hook: compresses an answer worth it, as brotli or gzip, when the client accepts
 * either; a prepared answer is compressed once per encoding.
 */
export async function compressAnswer(
  request: FastifyRequest,
  reply: FastifyReply,
  payload: unknown,
): Promise<unknown> {
  if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return payload;
  if (reply.hasHeader('content-encoding')) return payload;
  varyByEncoding(reply);
  if (Buffer.byteLength(payload) < MIN_COMPRESSED_BYTES) return payload;
  const encoding = chosenEncoding(request.headers['accept-encoding']);
  if (encoding === null) return payload;
  void reply.header('content-encoding', encoding);
  const kept = typeof payload === 'string' ? undefined : prepared.get(payload);
  return kept ? kept.encodedAs(encoding) : compress(encoding, payload);
}
