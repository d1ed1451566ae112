import { readFileSync } from 'node:fs';
import { request } from 'node:http';
import { connect, type Socket } from 'node:net';

export interface Exchanged {
  readonly status: number;
  /** Bytes of the body as it came, compressed or not. */
  readonly bytes: number;
  readonly body: string;
  readonly ms: number;
}

export interface ExchangeOptions {
  readonly body?: string;
  /** The client's own loopback address, so that one machine can stand for many. */
  readonly from?: string;
  readonly acceptEncoding?: string;
}

/** One request on a connection of its own, its answer read whole. */
export function exchange(url: string, options: ExchangeOptions = {}): Promise<Exchanged> {
  const started = performance.now();
  return new Promise((resolve, reject) => {
    const headers: Record<string, string> = {};
    if (options.body !== undefined) headers['content-type'] = 'application/json';
    if (options.acceptEncoding !== undefined) headers['accept-encoding'] = options.acceptEncoding;
    const sent = request(
      url,
      {
        method: options.body === undefined ? 'GET' : 'POST',
        headers,
        agent: false,
        localAddress: options.from,
      },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => {
          const body = Buffer.concat(chunks);
          resolve({
            status: response.statusCode ?? 0,
            bytes: body.length,
            body: body.toString(),
            ms: performance.now() - started,
          });
        });
        response.on('error', reject);
      },
    );
    sent.on('error', reject);
    sent.end(options.body);
  });
}

/** The resident memory of a process, in MiB; NaN where /proc cannot tell. */
export function residentMiB(pid: number): number {
  try {
    const status = readFileSync(`/proc/${pid}/status`, 'utf8');
    const kib = /^VmRSS:\s+(\d+) kB$/m.exec(status)?.[1];
    return kib === undefined ? Number.NaN : Number(kib) / 1024;
  } catch {
    return Number.NaN;
  }
}

/** The `index`-th of many loopback addresses, none of them the server's own 127.0.0.1. */
export const loopbackAddress = (index: number): string =>
  `127.2.${(index >> 8) & 255}.${index & 255}`;

/** Runs `count` tasks, `concurrency` at a time, in order of their index. */
export async function inParallel(
  count: number,
  concurrency: number,
  task: (index: number) => Promise<unknown>,
): Promise<void> {
  let next = 0;
  const worker = async (): Promise<void> => {
    while (next < count) await task(next++);
  };
  await Promise.all(Array.from({ length: Math.min(count, concurrency) }, worker));
}

/**
 * Connections that each send one request and then never read: the server's answer stays
 * unread in the network buffers. Resolves once every request is written.
 */
export async function nonReaders(url: string, count: number, path: string): Promise<Socket[]> {
  const { hostname, port } = new URL(url);
  return Promise.all(
    Array.from(
      { length: count },
      () =>
        new Promise<Socket>((resolve, reject) => {
          const socket = connect({ host: hostname, port: Number(port) }, () => {
            socket.pause();
            socket.write(`GET ${path} HTTP/1.1\r\nHost: ${hostname}\r\n\r\n`, () =>
              resolve(socket),
            );
          });
          socket.once('error', reject);
        }),
    ),
  );
}
