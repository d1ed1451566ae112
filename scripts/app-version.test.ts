/*
 * Checks the build number appVersion computes for accepted versions, that it rises from release to
 * release, and that other strings end in a VersionError.
 */
import { describe, expect, it } from 'vitest';
import { appVersion, VersionError } from './app-version';

describe("the stores' version of package.json's", () => {
  it.each([
    ['1.0.0', 10_000],
    ['0.0.1', 1],
    ['1.2.3', 10_203],
    ['2.10.99', 21_099],
    ['20999.99.99', 209_999_999],
    ['210000.0.0', 2_100_000_000],
  ])('%s: build number %i', (version, code) => {
    expect(appVersion(version)).toEqual({ name: version, code });
  });

  it('grows with every release, in the order npm version makes them', () => {
    const releases = ['0.9.99', '1.0.0', '1.0.1', '1.0.99', '1.1.0', '1.99.99', '2.0.0'];
    const codes = releases.map((version) => appVersion(version).code);
    // Sorting a copy matters: sort works in place, so codes would be compared with itself. Equal
    // neighbours pass here and are caught by the set below; 1.0.99 gives 10099 and 1.1.0 gives
    // 10100.
    expect(codes).toEqual([...codes].sort((a, b) => a - b));
    expect(new Set(codes).size).toBe(codes.length);
  });

  it.each([
    ['two parts', '1.0'],
    ['a pre-release tag', '1.2.3-beta.1'],
    ['build metadata', '1.2.3+7'],
    ['a minor of 100, which would collide with the next major', '1.100.0'],
    ['a patch of 100', '1.0.100'],
    ['a leading zero', '1.02.0'],
    ['build number 0', '0.0.0'],
    ['above what Google Play takes', '210000.0.1'],
  ])('refuses %s', (_case, version) => {
    expect(() => appVersion(version)).toThrow(VersionError);
  });
});
