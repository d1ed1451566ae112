import { describe, expect, it } from 'vitest';
import { amountParts, asReceived, money, moneySpoken } from './display';

describe('money', () => {
  it.each([
    [1234.5, 'R$1,234.50'],
    [-1234.5, '-R$1,234.50'],
    ['1234.5', 'R$1,234.50'],
    [0, 'R$0.00'],
    [1234567.891, 'R$1,234,567.89'],
    [0.005, 'R$0.01'],
    [-0.001, 'R$0.00'],
    [999.999, 'R$1,000.00'],
    [null, ''],
    [undefined, ''],
    ['abc', ''],
    ['0x1F', ''],
    [' 12.5 ', 'R$12.50'],
    ['-.5', '-R$0.50'],
    [true, ''],
    // Beyond 2^53 cents the digits are still plain and grouped, never an exponent or NaN.
    [123456789012345.67, 'R$123,456,789,012,345.67'],
    [1e21, 'R$1,000,000,000,000,000,000,000.00'],
    [-1.5e25, '-R$15,000,000,000,000,000,285,212,672.00'],
    [Number.MAX_VALUE, `R$${BigInt(Number.MAX_VALUE).toLocaleString('en-US')}.00`],
  ])('%j shows as %j', (value, text) => {
    expect(money(value)).toBe(text);
  });
});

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
