import { connect, type Socket } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { listenOnLoopback, testBackend } from '../test-backend';

const NON_READERS = 300;
const PROMOS = '/?app_id=kav&mode=search_promos&store=202';

// The server gives up an idle connection after 5 s: "promptly" is before any of them is.
const backend = testBackend({ requestTimeoutMs: 5000 });
/** Connections the server has closed. */
let closed = 0;
backend.app.server.on('connection', (socket: Socket) => socket.on('close', () => (closed += 1)));
let handedOver = 0;
let allHandedOver = (): void => undefined;
const everyAnswerHandedOver = new Promise<void>((resolve) => (allHandedOver = resolve));
// An answer leaves the handlers here, whether or not its client ever reads it.
backend.app.addHook('onSend', async (request, _reply, payload) => {
  if (request.url === PROMOS && ++handedOver === NON_READERS) allHandedOver();
  return payload;
});
let port = 0;
beforeAll(async () => {
  port = await listenOnLoopback(backend);
});
afterAll(() => backend.app.close());

/** A connection that sends one request and never reads a byte of the answer. */
const nonReader = (path: string) =>
  new Promise<Socket>((resolve, reject) => {
    const socket = connect({ host: '127.0.0.1', port }, () => {
      socket.pause();
      socket.write(`GET ${path} HTTP/1.1\r\nHost: localhost\r\n\r\n`, () => resolve(socket));
    });
    socket.once('error', reject);
  });

describe('clients that never read', () => {
  it('hold up no one: another request is answered while they all still wait', async () => {
    const stalled = await Promise.all(Array.from({ length: NON_READERS }, () => nonReader(PROMOS)));
    try {
      await everyAnswerHandedOver;
      const response = await fetch(`http://127.0.0.1:${port}/?app_id=kav&mode=filiais`);
      expect(response.status).toBe(200);
      expect(await response.json()).toContainEqual({ id: 6, loja: 201, name: 'Centro' });
      // Not one was cut off on the way: each is still connected, its answer unread.
      expect(closed).toBe(0);
      expect(stalled.filter((socket) => socket.destroyed || socket.bytesRead > 0)).toEqual([]);
    } finally {
      for (const socket of stalled) socket.destroy();
    }
  });
});
