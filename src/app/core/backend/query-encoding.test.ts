import { describe, expect, it } from 'vitest';
import { compactJson, getAddress, numberText, percentEncode } from './query-encoding';

describe('percent-encoding of query values', () => {
  it.each([
    ['letters, digits and -._~ stay', 'Ab9-._~', 'Ab9-._~'],
    ['blanks are %20, never +', 'a b', 'a%20b'],
    ['query delimiters cannot split the query', '&=#+%?/', '%26%3D%23%2B%25%3F%2F'],
    ["!'()* are encoded, unlike encodeURIComponent", "!'()*", '%21%27%28%29%2A'],
    ['accented letters as their UTF-8 bytes', 'ção', '%C3%A7%C3%A3o'],
    ['a character outside the BMP as four bytes', '😀', '%F0%9F%98%80'],
    ['JSON punctuation', '{"a":1}', '%7B%22a%22%3A1%7D'],
  ])('%s', (_why, text, encoded) => {
    expect(percentEncode(text)).toBe(encoded);
  });
});

describe('JSON-valued keys', () => {
  it('leave absent members out, keep null, and write non-ASCII raw', () => {
    expect(compactJson({ id: 6, loja: undefined, name: 'São João', x: null })).toBe(
      '{"id":6,"name":"São João","x":null}',
    );
  });

  it('keep the member order of the record', () => {
    expect(compactJson({ name: 'Centro', id: 6, loja: 201 })).toBe(
      '{"name":"Centro","id":6,"loja":201}',
    );
  });
});

describe('GET address', () => {
  it('puts app_id and mode first, then the keys in order, each value encoded', () => {
    const address = getAddress('https://api.example:64462/', 'vendedores', [
      ['dataInicio', '2026-12-01'],
      ['loja', { id: 6, loja: 201, name: 'Centro' }],
      ['saler', { group: '2', id: 15 }],
    ]);
    expect(address).toBe(
      'https://api.example:64462/?app_id=kav&mode=vendedores&dataInicio=2026-12-01' +
        '&loja=%7B%22id%22%3A6%2C%22loja%22%3A201%2C%22name%22%3A%22Centro%22%7D' +
        '&saler=%7B%22group%22%3A%222%22%2C%22id%22%3A15%7D',
    );
  });

  it.each([
    [201, '201'],
    [2.5, '2.5'],
    [-3, '-3'],
    [1e21, '1000000000000000000000'],
    [1e-7, '0.0000001'],
  ])('writes the number %s in plain decimal form', (value, text) => {
    expect(numberText(value)).toBe(text);
  });
});
