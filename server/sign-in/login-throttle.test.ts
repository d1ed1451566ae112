/*
 * Checks the memory bound and the blocking of `LoginThrottle` on a clock kept in a local `now`, so
 * a window passes by adding to it. `footprint` sums the count by name and the count by address, so
 * an admitted attempt shows up twice in `attempts`.
 */
import { describe, expect, it } from 'vitest';
import { LoginThrottle } from './login-throttle';

const LIMITS = { perName: 10, perAddress: 100, windowMs: 60_000, maxAttempts: 2000 };
/** A digest of 256 bits in base64url, the size every key is held at. */
const DIGEST_CHARS = 43;

describe('sign-in throttle memory', () => {
  it('holds a bounded number of attempts under fixed-size keys, however many and long the names', () => {
    let now = 0;
    const throttle = new LoginThrottle(LIMITS, () => now);
    const filler = 'x'.repeat(60_000);
    for (let i = 0; i < 5 * LIMITS.maxAttempts; i += 1) {
      // Each from its own address, so that every attempt is counted.
      expect(throttle.admit(`10.${i >> 16}.${(i >> 8) & 255}.${i & 255}`, `${i}${filler}`)).toBe(
        true,
      );
      now += 1;
    }
    const { keys, attempts, characters } = throttle.footprint();
    // 10,000 attempts take 10 seconds on this clock, well inside the window, so only the cap can
    // have dropped any.
    expect(attempts).toBeLessThanOrEqual(2 * LIMITS.maxAttempts);
    expect(keys).toBeLessThanOrEqual(attempts);
    expect(characters).toBe(keys * DIGEST_CHARS);
  });

  it('forgets every key once its window is over, without waiting for the keys to fill up', () => {
    let now = 0;
    const throttle = new LoginThrottle(LIMITS, () => now);
    for (let i = 0; i < 50; i += 1) throttle.admit('10.0.0.1', `nome${i}`);
    // 50 name keys and one address key; each of the 50 attempts is held in both counts.
    expect(throttle.footprint()).toMatchObject({ keys: 51, attempts: 100 });
    now += LIMITS.windowMs;
    throttle.admit('10.0.0.2', 'outro');
    expect(throttle.footprint()).toMatchObject({ keys: 2, attempts: 2 });
  });

  it('still blocks a name from an address that a flood of other names has not pushed out', () => {
    let now = 0;
    const throttle = new LoginThrottle(LIMITS, () => now);
    for (let i = 0; i < LIMITS.perName; i += 1)
      expect(throttle.admit('10.0.0.1', 'alvo')).toBe(true);
    expect(throttle.admit('10.0.0.1', 'alvo')).toBe(false);
    // 1,000 more attempts on top of the 10 stay under the cap of 2,000, so the blocked name's
    // attempts must still be held.
    for (let i = 0; i < LIMITS.maxAttempts / 2; i += 1) throttle.admit(`10.1.0.${i}`, `nome${i}`);
    now += 1;
    expect(throttle.admit('10.0.0.1', 'alvo')).toBe(false);
    expect(throttle.admit('10.0.0.2', 'alvo')).toBe(true);
  });
});
