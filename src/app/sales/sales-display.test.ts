import { describe, expect, it } from 'vitest';
import {
  achievedPercent,
  cut,
  dateRange,
  goalBar,
  isNonZero,
  isPresent,
  net,
  numberDisplay,
  ordenaDecrescente,
  progressColour,
  shownDate,
} from './sales-display';

const at = (year: number, month: number, day: number, hour = 12): Date =>
  new Date(year, month - 1, day, hour, 0, 0);

describe('date range', () => {
  it.each([
    [
      'nothing chosen: first of the month to today',
      undefined,
      undefined,
      at(2024, 5, 17),
      ['2024-05-01', '2024-05-17'],
    ],
    [
      'nothing chosen on the 1st: both the same day',
      undefined,
      undefined,
      at(2024, 3, 1, 0),
      ['2024-03-01', '2024-03-01'],
    ],
    [
      'both chosen, picker values with a time part',
      '2024-02-03T10:32:00',
      '2024-02-10T10:32:00',
      at(2024, 5, 17),
      ['2024-02-03', '2024-02-10'],
    ],
    [
      'only an earlier end chosen: start after end, sent unchanged',
      undefined,
      '2024-04-20',
      at(2024, 5, 17),
      ['2024-05-01', '2024-04-20'],
    ],
    ['only a start chosen', '2023-12-31', undefined, at(2024, 1, 2), ['2023-12-31', '2024-01-02']],
    [
      'an unusable picker value counts as unchosen',
      'ontem',
      '',
      at(2024, 11, 9),
      ['2024-11-01', '2024-11-09'],
    ],
  ])('%s', (_case, inicial, final, now, [dataInicio, dataFim]) => {
    expect(dateRange(inicial, final, now)).toEqual({ dataInicio, dataFim });
  });
});

describe('date shown by a picker', () => {
  it.each([
    ['a picked day, day first', '2024-02-03', '03/02/2024'],
    ['a value with a time part shows its day only', '2023-12-31T23:59:00', '31/12/2023'],
    ['nothing picked: blank, never today', undefined, ''],
    ['an unusable value: blank', 'ontem', ''],
  ])('%s', (_case, value, shown) => {
    expect(shownDate(value)).toBe(shown);
  });
});

describe('shown-when test', () => {
  it.each([
    [undefined, false, false],
    [null, false, false],
    [false, false, false],
    [0, false, false],
    ['', false, false],
    ['0', true, false],
    ['0.00', true, false],
    [0.01, true, true],
    [-5, true, true],
    ['12.5', true, true],
    ['Centro', true, true],
  ])('%j: present %s, non-zero %s', (value, present, nonZero) => {
    expect(isPresent(value)).toBe(present);
    expect(isNonZero(value)).toBe(nonZero);
  });
});

describe('net amount', () => {
  it.each([
    [100, 30, 70],
    ['100', '30.5', 69.5],
    [100, null, 100],
    [null, 30, -30],
    [100, undefined, undefined],
    [undefined, 30, undefined],
    [100, 'abc', undefined],
    [20, 50, -30],
  ])('TOTAL %j − DEVOLUCAO %j = %j', (total, devolucao, expected) => {
    expect(net(total, devolucao)).toBe(expected);
  });
});

describe('goal progress bar and achieved percentage', () => {
  it.each([
    ['half way', 250, 500, { value: 0.5, drawn: 0.5, colour: 'danger' }, 50],
    ['1.5 times the goal: full bar', 750, 500, { value: 1.5, drawn: 1, colour: 'success' }, 150],
    ['600 of 500', 600, 500, { value: 1.2, drawn: 1, colour: 'success' }, 120],
    ['exactly met', 500, '500', { value: 1, drawn: 1, colour: 'success' }, 100],
    ['returns above sales: empty bar', -30, 100, { value: -0.3, drawn: 0, colour: 'danger' }, -30],
    ['null achieved counts as 0', null, 100, { value: 0, drawn: 0, colour: 'danger' }, 0],
    [
      'absent achieved: bar empty, default colour',
      undefined,
      100,
      { value: undefined, drawn: 0, colour: '' },
      undefined,
    ],
  ])('%s', (_case, achieved, goal, bar, percent) => {
    expect(goalBar(achieved, goal)).toEqual(bar);
    expect(achievedPercent(achieved, goal)).toBe(percent);
  });

  it.each([[0], [null], [undefined], [''], ['0']])('goal %j: no bar, no percentage', (goal) => {
    expect(goalBar(100, goal)).toBeUndefined();
    expect(achievedPercent(100, goal)).toBeUndefined();
  });
});

describe('NumberDisplay', () => {
  it.each([
    [120, '120'],
    [0, '0'],
    [83.333333, '83.33'],
    [83.5, '83.50'],
    [1234.5, '1,234.50'],
    [1234567, '1,234,567'],
    [-30, '-30'],
    [-1234.567, '-1,234.57'],
    [99.999, '100'],
    [-0.001, '0'],
    [undefined, ''],
    [Number.NaN, ''],
  ])('%j shows as %j', (value, text) => {
    expect(numberDisplay(value)).toBe(text);
  });
});

describe('ProgressColour', () => {
  it.each([
    [-20, 'danger'],
    [69.99, 'danger'],
    [70, 'warning'],
    [99.99, 'warning'],
    [100, 'success'],
    [250, 'success'],
    [undefined, ''],
  ])('%j %% is %j', (percent, colour) => {
    expect(progressColour(percent)).toBe(colour);
  });
});

describe('ordenaDecrescente', () => {
  const fields = (list: unknown[], name: string): unknown[] =>
    list.map((entry) => (entry as Record<string, unknown>)[name]);

  it('absent first, then null, then highest to lowest, ties in collection order', () => {
    const list = [
      { id: 'a', V: 5 },
      { id: 'b' },
      { id: 'c', V: 7 },
      { id: 'd', V: '5' },
      { id: 'e', V: null },
    ];
    expect(fields(ordenaDecrescente(list, 'V'), 'id')).toEqual(['b', 'e', 'c', 'a', 'd']);
  });

  it('ties of an object keep collection order: whole-number names ascending, then as written', () => {
    const answer = JSON.parse('{"10":{"n":"10","V":1},"2":{"n":"2","V":1},"A7":{"n":"A7","V":1}}');
    expect(fields(ordenaDecrescente(answer, 'V'), 'n')).toEqual(['2', '10', 'A7']);
  });

  it.each([[undefined], [null], [42], ['texto']])(
    'collection %j gives no entries',
    (collection) => {
      expect(ordenaDecrescente(collection, 'V')).toEqual([]);
    },
  );
});

describe('names cut to a length', () => {
  it.each([
    ['JOSÉ DA SILVA PEREIRA', 16, 'JOSÉ DA SILVA PE'],
    ['JOSÉ DA SILVA PEREIRA', 15, 'JOSÉ DA SILVA P'],
    ['ANA MARIA SOUZA  X', 16, 'ANA MARIA SOUZA '],
    ['CURTO', 16, 'CURTO'],
    [undefined, 16, ''],
    [null, 15, ''],
  ])('%j cut to %i is %j', (name, length, shown) => {
    expect(cut(name, length)).toBe(shown);
  });
});
