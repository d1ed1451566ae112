import { connect } from 'node:net';

export const RAW_PRINT_PORT = 9100;

export interface PrinterAddress {
  host: string;
  port: number;
}

export type Delivery =
  { delivered: true } | { delivered: false; reason: 'refused' | 'timeout' | 'unreachable' };

/** "host:port", "[v6]:port" or a bare host on the usual raw port; null for anything else. */
export function parsePrinterAddress(text: string): PrinterAddress | null {
  const match = /^(?:\[([\da-f:.]+)\]|([a-z\d.-]+))(?::(\d{1,5}))?$/i.exec(text.trim());
  if (!match) return null;
  const port = match[3] === undefined ? RAW_PRINT_PORT : Number(match[3]);
  if (port < 1 || port > 65_535) return null;
  return { host: match[1] ?? match[2], port };
}

/**
 * Sends a job as raw bytes, as label printers take them on their raw port. Delivered once all
 * bytes are handed over and our side is closed; a printer that does not answer within
 * `timeoutMs` counts as not delivered.
 */
export function sendRaw(
  address: PrinterAddress,
  job: string,
  timeoutMs: number,
): Promise<Delivery> {
  return new Promise((resolve) => {
    let settled = false;
    const settle = (delivery: Delivery) => {
      if (settled) return;
      settled = true;
      resolve(delivery);
    };
    const socket = connect({ host: address.host, port: address.port });
    // Also ends a socket whose peer never closes after a delivered job.
    const timer = setTimeout(() => {
      socket.destroy();
      settle({ delivered: false, reason: 'timeout' });
    }, timeoutMs);
    timer.unref();
    socket.once('connect', () => socket.end(job, () => settle({ delivered: true })));
    socket.on('error', (error: NodeJS.ErrnoException) => {
      socket.destroy();
      settle({
        delivered: false,
        reason: error.code === 'ECONNREFUSED' ? 'refused' : 'unreachable',
      });
    });
    socket.once('close', () => {
      clearTimeout(timer);
      settle({ delivered: false, reason: 'unreachable' });
    });
  });
}
