import { describe, expect, it } from 'vitest';
import { isNativePlatform } from './native-platform';

describe('isNativePlatform', () => {
  it.each([
    ['a browser without the bridge', {}, false],
    ['a bridge without the question', { Capacitor: {} }, false],
    ['the bridge of a browser build', { Capacitor: { isNativePlatform: () => false } }, false],
    ['the bridge of the phone app', { Capacitor: { isNativePlatform: () => true } }, true],
  ])('%s', (_, scope, expected) => {
    expect(isNativePlatform(scope)).toBe(expected);
  });
});
