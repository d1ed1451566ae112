import { describe, expect, it } from 'vitest';
import { sameRecord } from './answer';

const PRINTER = { id: 7, apelido: 'Zebra Caixa 1', modelo: 'ZD220' };

describe('whole records as select values', () => {
  it.each([
    ['the same record', PRINTER, PRINTER, true],
    ['an equal copy, as a new answer brings it', PRINTER, { ...PRINTER }, true],
    ['another record', PRINTER, { id: 8, apelido: 'Elgin Depósito', modelo: 'L42' }, false],
    ['one field more', PRINTER, { ...PRINTER, endereco: '10.0.0.5:9100' }, false],
    ['no choice', undefined, PRINTER, false],
    ['no choice on either side', undefined, undefined, false],
  ])('%s', (_why, a, b, same) => {
    expect(sameRecord(a, b)).toBe(same);
  });
});
