import { connect } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { listenOnLoopback, testBackend } from '../test-backend';

// Short, so that a client too slow for it is cut off within the test.
const backend = testBackend({ requestTimeoutMs: 300 });
let port = 0;
beforeAll(async () => {
  port = await listenOnLoopback(backend);
});
afterAll(() => backend.app.close());

interface Exchange {
  /** Everything the server wrote before it closed the connection. */
  answer: string;
  status: number | undefined;
  body: string;
}

/**
 * Writes `chunks` on a raw connection, then, when `trickle` is given, one more byte of it
 * every 50 ms, until the server closes the connection.
 */
function exchange(chunks: string[], trickle?: string): Promise<Exchange> {
  return new Promise((resolve, reject) => {
    const socket = connect({ host: '127.0.0.1', port });
    let answer = '';
    let timer: NodeJS.Timeout | undefined;
    socket.setEncoding('utf8');
    socket.on('data', (data: string) => (answer += data));
    socket.on('error', (error: NodeJS.ErrnoException) => {
      if (error.code !== 'ECONNRESET' && error.code !== 'EPIPE') reject(error);
    });
    socket.on('close', () => {
      clearInterval(timer);
      const [head = '', body = ''] = answer.split('\r\n\r\n');
      const status = /^HTTP\/1\.1 (\d{3}) /.exec(head)?.[1];
      resolve({ answer, status: status === undefined ? undefined : Number(status), body });
    });
    socket.on('connect', () => {
      for (const chunk of chunks) socket.write(chunk);
      if (trickle !== undefined) {
        let sent = 0;
        timer = setInterval(() => socket.write(trickle[sent++ % trickle.length]), 50);
      }
    });
  });
}

const postHead = (length: number) =>
  'POST / HTTP/1.1\r\nHost: localhost\r\nContent-Type: application/json\r\n' +
  `Content-Length: ${length}\r\n\r\n`;
const getRequest = (headers = '') =>
  `GET /?app_id=kav&mode=filiais HTTP/1.1\r\nHost: localhost\r\n${headers}\r\n`;

describe('a client too slow for the server', () => {
  it.each([
    ['nothing at all', [], undefined],
    ['a body that stops half-way', [postHead(100), '{"mode":"log'], undefined],
    ['a body sent a byte at a time', [postHead(10_000), '{"mode":"login","x":"'], 'abc'],
    ['headers that never end', ['GET / HTTP/1.1\r\nHost: localhost\r\n'], undefined],
    ['headers sent a byte at a time', ['GET / HTTP/1.1\r\nHost: localhost\r\nX-A: '], 'abc'],
  ])('loses its connection when it sends %s, told why in JSON', async (_case, chunks, trickle) => {
    const { status, body } = await exchange(chunks, trickle);
    expect(status).toBe(408);
    expect(JSON.parse(body)).toEqual({ error: expect.any(String) });
  });

  it('loses an idle connection once its request is answered', async () => {
    const { answer } = await exchange([getRequest()]);
    expect(answer).toMatch(/^HTTP\/1\.1 200 /);
  });
});

describe('a request that Node refuses before the routes', () => {
  it.each([
    ['headers too large', getRequest(`X-Big: ${'a'.repeat(20_000)}\r\n`), 431],
    ['a request line that is not HTTP', 'HELLO THERE\r\n\r\n', 400],
    ['a length that is not a number', postHead(0).replace('0', 'abc'), 400],
    ['a header without a name', getRequest(': x\r\n'), 400],
  ])('answers %s with the error shape of every refusal', async (_case, request, status) => {
    const exchanged = await exchange([request]);
    expect(exchanged.status).toBe(status);
    expect(exchanged.answer).toMatch(/\r\nContent-Type: application\/json/i);
    expect(JSON.parse(exchanged.body)).toEqual({ error: expect.any(String) });
  });
});
