import { describe, expect, it } from 'vitest';
import { asReceived, money } from './display';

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
    [true, ''],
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
