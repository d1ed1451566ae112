import { describe, expect, it } from 'vitest';
import { connectPolicy } from './connect-policy';

describe('connections policy', () => {
  it.each([
    ['a backend on its own port', 'https://api.example:64462/', 'https://api.example:64462'],
    [
      'the default https port, which the origin leaves out',
      'https://api.example/',
      'https://api.example',
    ],
    ['a loopback backend over http', 'http://127.0.0.1:41234/', 'http://127.0.0.1:41234'],
    ['localhost', 'http://localhost:64462/', 'http://localhost:64462'],
  ])('names exactly %s', (_why, backendUrl, source) => {
    expect(connectPolicy(backendUrl)).toBe(`connect-src 'self' ${source}`);
  });

  it('leaves an IPv6 literal, which a policy cannot name, to the wider policy', () => {
    expect(connectPolicy('http://[::1]:64462/')).toBeNull();
  });
});
