import { describe, expect, it } from 'vitest';
import { ConfigError, loadConfig, parseConfig } from './config';

const shop = 'https://loja.example';

describe('settings from config.json', () => {
  it.each([
    ['https anywhere', 'https://api.example:64462/', 'https://api.example:64462/'],
    ['http on 127.0.0.1', 'http://127.0.0.1:64462/', 'http://127.0.0.1:64462/'],
    ['http on localhost', 'http://localhost:64462', 'http://localhost:64462/'],
    ['http on [::1]', 'http://[::1]:64462/', 'http://[::1]:64462/'],
  ])('accepts %s', (_why, backendUrl, expected) => {
    expect(parseConfig({ backendUrl, webShopUrl: shop }).backendUrl).toBe(expected);
  });

  it.each([
    ['http to another host', { backendUrl: 'http://api.example/', webShopUrl: shop }],
    [
      'http to a host that only starts like loopback',
      { backendUrl: 'http://127.0.0.1.evil.example/', webShopUrl: shop },
    ],
    ['a missing backend address', { webShopUrl: shop }],
    [
      'a web shop over http',
      { backendUrl: 'https://a.example/', webShopUrl: 'http://loja.example' },
    ],
    ['an address with a query', { backendUrl: 'https://a.example/?x=1', webShopUrl: shop }],
    ['not an address', { backendUrl: 'api', webShopUrl: shop }],
    ['an array', []],
  ])('refuses %s', (_why, raw) => {
    expect(() => parseConfig(raw)).toThrow(ConfigError);
  });

  it.each([
    ['a missing file', async () => new Response('', { status: 404 })],
    ['a file that is not JSON', async () => new Response('{oops', { status: 200 })],
    ['no answer', async () => Promise.reject(new TypeError('offline'))],
  ])('turns %s into a ConfigError', async (_why, fetchFn) => {
    await expect(loadConfig(fetchFn as typeof fetch)).rejects.toBeInstanceOf(ConfigError);
  });
});
