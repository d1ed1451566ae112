import { describe, expect, it, vi } from 'vitest';
import { REGISTER_AFTER_MS, registerAppWorker } from './app-worker';
import { settle } from '../../../testing/test-injector';

function host(register = vi.fn(async () => ({}) as ServiceWorkerRegistration)) {
  return { host: { serviceWorker: { register } }, register };
}

describe('registerAppWorker', () => {
  it('registers the app worker once the start is over, not before', async () => {
    const { host: browser, register } = host();
    let startOver!: () => void;
    const stable = new Promise<void>((done) => (startOver = done));
    const done = registerAppWorker(stable, browser, () => new Promise(() => undefined));
    await settle();
    expect(register).not.toHaveBeenCalled();
    startOver();
    await done;
    expect(register).toHaveBeenCalledExactlyOnceWith('app-worker.js', { scope: './' });
  });

  it('registers after the longest wait when the start never settles', async () => {
    const { host: browser, register } = host();
    const waits: number[] = [];
    await registerAppWorker(new Promise(() => undefined), browser, async (ms) => {
      waits.push(ms);
    });
    expect(waits).toEqual([REGISTER_AFTER_MS]);
    expect(register).toHaveBeenCalledOnce();
  });

  it('does nothing without worker support and only warns when registering fails', async () => {
    await expect(registerAppWorker(Promise.resolve(), {})).resolves.toBeUndefined();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { host: browser } = host(vi.fn(async () => Promise.reject(new Error('refused'))));
    await expect(registerAppWorker(Promise.resolve(), browser)).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledOnce();
    warn.mockRestore();
  });
});
