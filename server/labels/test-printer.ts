import { createServer, type AddressInfo, type Socket } from 'node:net';

/** A label printer's raw port on a free loopback port, keeping what each client sent. */
export interface TestPrinter {
  /** "127.0.0.1:<port>", as a printer record holds it. */
  readonly address: string;
  /** What each client sent, as bytes, in the order the clients finished. */
  readonly jobs: readonly Buffer[];
  /** The first job, once its sender has finished. */
  readonly job: Promise<Buffer>;
  /** Stops listening; a client still connected is cut off. */
  close(): Promise<void>;
}

export async function startTestPrinter(): Promise<TestPrinter> {
  const jobs: Buffer[] = [];
  const sockets = new Set<Socket>();
  let received: (job: Buffer) => void = () => undefined;
  const job = new Promise<Buffer>((resolve) => (received = resolve));
  const server = createServer((socket) => {
    sockets.add(socket);
    socket.once('close', () => sockets.delete(socket));
    const chunks: Buffer[] = [];
    socket.on('data', (chunk: Buffer) => chunks.push(chunk));
    socket.on('end', () => {
      const bytes = Buffer.concat(chunks);
      jobs.push(bytes);
      received(bytes);
      socket.end();
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    address: `127.0.0.1:${port}`,
    jobs,
    job,
    close() {
      const closed = new Promise<void>((resolve) => server.close(() => resolve()));
      for (const socket of sockets) socket.destroy();
      return closed;
    },
  };
}
