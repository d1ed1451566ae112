import { describe, expect, it } from 'vitest';
import { monthProjection } from './projection';

describe('monthProjection', () => {
  it.each([
    // R$1,000.00 in the first 10 of May's 31 days runs to R$3,100.00.
    ['reaches the goal', 100_000, '2025-05-10', 300_000, 'R$3,100.00 (103% da meta)', 'green-text'],
    ['exactly meets it', 100_000, '2025-05-10', 310_000, 'R$3,100.00 (100% da meta)', 'green-text'],
    ['falls short', 100_000, '2025-05-10', 400_000, 'R$3,100.00 (78% da meta)', 'red-text'],
    ['has no goal', 100_000, '2025-05-10', null, 'R$3,100.00', 'blue-text'],
    ['has a goal of 0', 100_000, '2025-05-10', 0, 'R$3,100.00', 'blue-text'],
    ['counts a leap February as 29 days', 100_000, '2024-02-10', null, 'R$2,900.00', 'blue-text'],
    ['is the actual on the last day', 123_456, '2025-04-30', null, 'R$1,234.56', 'blue-text'],
    ['runs past a million', 123_456_789, '2025-04-30', null, 'R$1,234,567.89', 'blue-text'],
    ['keeps the cents of a small amount', 5, '2025-04-30', null, 'R$0.05', 'blue-text'],
    [
      'goes negative with returns',
      -50_000,
      '2025-05-31',
      100_000,
      '-R$500.00 (-50% da meta)',
      'red-text',
    ],
  ])('%s', (_case, monthToDate, day, goal, text, colour) => {
    expect(monthProjection(monthToDate, day, goal)).toEqual({
      PROJECAO: text,
      COR_PROJECAO: colour,
    });
  });
});
