import { describe, expect, it } from 'vitest';
import { loadOnce } from './load-once';

describe('loadOnce', () => {
  it('loads once for any number of callers, also while the first load is under way', async () => {
    let loads = 0;
    const load = loadOnce(async () => ++loads);
    const [first, second] = await Promise.all([load(), load()]);
    expect([first, second, await load(), loads]).toEqual([1, 1, 1, 1]);
  });

  it('tries again after a failed load', async () => {
    let attempt = 0;
    const load = loadOnce(async () => {
      attempt += 1;
      if (attempt === 1) throw new Error('no network');
      return attempt;
    });
    await expect(load()).rejects.toThrow('no network');
    expect(await load()).toBe(2);
  });
});
