import { afterAll, describe, expect, it } from 'vitest';
import { dateRange } from './sales-display';

// Brazil is behind UTC: a date taken from toISOString() turns to tomorrow after 21:00.
const previous = process.env['TZ'];
process.env['TZ'] = 'America/Sao_Paulo';
afterAll(() => {
  process.env['TZ'] = previous;
});

describe('date defaults in the São Paulo time zone', () => {
  it.each([
    [
      '23:30 on the last day of February (UTC already March 1st)',
      '2024-03-01T02:30:00Z',
      ['2024-02-01', '2024-02-29'],
    ],
    [
      '21:05 on the 31st (UTC already the 1st of the next month)',
      '2024-05-01T00:05:00Z',
      ['2024-04-01', '2024-04-30'],
    ],
    [
      '00:10 on the 1st: start and end the same day',
      '2024-06-01T03:10:00Z',
      ['2024-06-01', '2024-06-01'],
    ],
    ["23:59 on New Year's Eve", '2025-01-01T02:59:00Z', ['2024-12-01', '2024-12-31']],
  ])('%s', (_case, instant, [dataInicio, dataFim]) => {
    expect(dateRange(undefined, undefined, new Date(instant))).toEqual({ dataInicio, dataFim });
  });
});
