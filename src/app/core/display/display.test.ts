import { describe, expect, it } from 'vitest';
import { amountParts, asReceived, moneySpoken } from './display';

describe('values shown as received', () => {
  it.each([
    ['0012', '0012'],
    [2.5, '2.5'],
    [1e21, '1000000000000000000000'],
    [0, '0'],
    [null, ''],
    [undefined, ''],
  ])('%j shows as %j', (value, text) => {
    expect(asReceived(value)).toBe(text);
  });
});

describe('amounts read aloud', () => {
  it.each([
    [3497145.8, '3.497.145,80 reais'],
    [-1234.5, 'menos 1.234,50 reais'],
    [0, '0,00 reais'],
    [999.999, '1.000,00 reais'],
    [12, '12,00 reais'],
    [null, ''],
    ['abc', ''],
  ])('%j reads %j', (value, spoken) => {
    expect(moneySpoken(value)).toBe(spoken);
  });

  it.each([
    [' Mensal R$1,234.50 ', [' Mensal ', 'R$1,234.50|1.234,50 reais', ' ']],
    [
      'De -R$10.00 a R$2,000,000.01',
      ['De ', '-R$10.00|menos 10,00 reais', ' a ', 'R$2,000,000.01|2.000.000,01 reais'],
    ],
    ['Sem valor', ['Sem valor']],
    ['R$5.00', ['R$5.00|5,00 reais']],
    ['', []],
  ])('%j is cut into %j', (text, parts) => {
    expect(
      amountParts(text).map((part) => (part.spoken ? `${part.text}|${part.spoken}` : part.text)),
    ).toEqual(parts);
  });
});
