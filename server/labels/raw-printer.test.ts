import { describe, expect, it } from 'vitest';
import { parsePrinterAddress } from './raw-printer';

describe('parsePrinterAddress', () => {
  it.each([
    ['127.0.0.1:9100', { host: '127.0.0.1', port: 9100 }],
    ['etiquetas-centro.lan:6101', { host: 'etiquetas-centro.lan', port: 6101 }],
    ['[::1]:9100', { host: '::1', port: 9100 }],
    ['10.0.0.5', { host: '10.0.0.5', port: 9100 }],
    ['10.0.0.5:0', null],
    ['10.0.0.5:65536', null],
    ['10.0.0.5:9100/x', null],
    ['http://10.0.0.5:9100', null],
    ['', null],
  ])('reads %j as %j', (text, address) => {
    expect(parsePrinterAddress(text)).toEqual(address);
  });
});
