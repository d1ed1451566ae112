import { describe, expect, it } from 'vitest';
import { money } from './money';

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
