/*
 * Checks the order in which `PasswordChecks` starts waiting checks and which ones it refuses when
 * too many wait. The helper `checking` holds the first check open, so with a concurrency of 1
 * everything sent after it has to queue until `release` is called.
 */
import { describe, expect, it } from 'vitest';
import { ApiError } from '../http/api-error';
import { PasswordChecks } from './password-checks';

/** Checks that note when they begin and how many run at once; the first one is held open. */
function checking(checks: PasswordChecks) {
  const begun: string[] = [];
  let running = 0;
  let mostAtOnce = 0;
  let release = (): void => undefined;
  // The promise runs its callback at once, so `release` is already the real one when it is
  // returned below.
  const held = new Promise<void>((resolve) => (release = resolve));
  const run = (address: string, name: string) =>
    checks.run(address, async () => {
      begun.push(name);
      running += 1;
      mostAtOnce = Math.max(mostAtOnce, running);
      await (begun.length === 1 ? held : Promise.resolve());
      running -= 1;
      return name;
    });
  return { begun, run, release, mostAtOnce: () => mostAtOnce };
}

describe('password checks', () => {
  it('runs one at a time here, taking the waiting from each address in turn', async () => {
    const { begun, run, release, mostAtOnce } = checking(new PasswordChecks(1, 100));
    const done = [
      run('10.0.0.1', 'a1'),
      run('10.0.0.1', 'a2'),
      run('10.0.0.1', 'a3'),
      run('10.0.0.1', 'a4'),
      run('10.0.0.2', 'b1'),
      run('10.0.0.3', 'c1'),
    ];
    // The first check begins inside the call to `run` itself, before anything is awaited.
    expect(begun).toEqual(['a1']);
    release();
    expect(await Promise.all(done)).toEqual(['a1', 'a2', 'a3', 'a4', 'b1', 'c1']);
    // After a2 the first address still has a3 and a4 and goes to the back of the turn, so b1 and
    // c1 come before them.
    expect(begun).toEqual(['a1', 'a2', 'b1', 'c1', 'a3', 'a4']);
    expect(mostAtOnce()).toBe(1);
  });

  it('past its waiting room refuses the latest of the address with the most waiting', async () => {
    const { run, release } = checking(new PasswordChecks(1, 3));
    const settled = (name: string, address: string) =>
      run(address, name).then(
        () => `${name} checked`,
        (error: unknown) =>
          `${name} ${error instanceof ApiError ? error.statusCode : 'failed otherwise'}`,
      );
    // a2, a3 and a4 fill the three places. b1 makes four waiting and costs the first address a4;
    // c1 does so again and costs it a3.
    const done = [
      settled('a1', '10.0.0.1'),
      settled('a2', '10.0.0.1'),
      settled('a3', '10.0.0.1'),
      settled('a4', '10.0.0.1'),
      settled('b1', '10.0.0.2'),
      settled('c1', '10.0.0.3'),
    ];
    release();
    expect(await Promise.all(done)).toEqual([
      'a1 checked',
      'a2 checked',
      'a3 429',
      'a4 429',
      'b1 checked',
      'c1 checked',
    ]);
  });
});
