import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FRAME_WAIT_MS, afterRender } from './after-render';

describe('afterRender', () => {
  let frames: Array<() => void>;
  let done: boolean;

  beforeEach(() => {
    vi.useFakeTimers();
    frames = [];
    done = false;
    vi.stubGlobal('requestAnimationFrame', (callback: () => void) => frames.push(callback));
    vi.stubGlobal('cancelAnimationFrame', () => (frames = []));
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  const wait = (): void => {
    void afterRender().then(() => (done = true));
  };

  it('goes on only in the task after a frame, once that frame is styled and drawn', async () => {
    wait();
    await vi.advanceTimersByTimeAsync(FRAME_WAIT_MS / 2);
    expect(done).toBe(false);
    frames.shift()?.();
    await Promise.resolve();
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(done).toBe(true);
    // Its fallback does not linger.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('goes on after a short wait when no frame is drawn (a page in the background)', async () => {
    wait();
    await vi.advanceTimersByTimeAsync(FRAME_WAIT_MS - 1);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
    // The frame it no longer waits for is called off.
    expect(frames).toEqual([]);
  });
});
