import { describe, expect, it, vi } from 'vitest';
import { DialogOpener, OpenedDialog } from './dialog-opener';

/** A fetch the test settles by hand. */
function deferred<T>(): {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
} {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function dialog(present: () => Promise<void> = () => Promise.resolve()) {
  return { present, destroy: vi.fn<() => void>() } satisfies OpenedDialog;
}

describe('DialogOpener', () => {
  it('opens one dialog at a time, again once it has closed', async () => {
    const load = vi.fn(() => Promise.resolve('code'));
    const opener = new DialogOpener(load);
    const make = vi.fn(() => dialog());

    const first = opener.open(make);
    const second = opener.open(make);
    expect(await Promise.all([first, second])).toEqual([true, false]);
    expect(await opener.open(make)).toBe(false);
    expect(make).toHaveBeenCalledTimes(1);
    expect(make).toHaveBeenCalledWith('code');

    opener.closed();
    expect(await opener.open(make)).toBe(true);
    expect(make).toHaveBeenCalledTimes(2);
  });

  it('a failed fetch makes nothing and the next tap tries again', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const load = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue('code');
    const opener = new DialogOpener(load);
    const make = vi.fn(() => dialog());

    expect(await opener.open(make)).toBe(false);
    expect(make).not.toHaveBeenCalled();
    expect(await opener.open(make)).toBe(true);
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('a dialog that fails to come up is taken away and the next tap tries again', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const opener = new DialogOpener(() => Promise.resolve('code'));
    const broken = dialog(() => Promise.reject(new Error('no overlay')));

    expect(await opener.open(() => broken)).toBe(false);
    expect(broken.destroy).toHaveBeenCalledTimes(1);
    expect(await opener.open(() => dialog())).toBe(true);
  });

  it('a fetch that ends after the owner is gone opens nothing', async () => {
    const fetch = deferred<string>();
    const opener = new DialogOpener(() => fetch.promise);
    const make = vi.fn(() => dialog());

    const opening = opener.open(make);
    opener.destroy();
    fetch.resolve('code');
    expect(await opening).toBe(false);
    expect(await opener.open(make)).toBe(false);
    expect(make).not.toHaveBeenCalled();
  });
});
