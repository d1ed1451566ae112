import { describe, expect, it } from 'vitest';
import { flagAccepted } from './outcome-flag';

describe('outcome flag', () => {
  it.each([
    [undefined, false],
    [null, false],
    [false, false],
    [0, false],
    ['', false],
    [true, true],
    [1, true],
    ['false', true],
    ['0', true],
    ['S', true],
  ])('flag %j counts as accepted: %s', (flag, accepted) => {
    expect(flagAccepted(flag)).toBe(accepted);
  });
});
