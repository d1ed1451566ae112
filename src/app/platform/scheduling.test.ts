import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AfterPaint, FRAME_WAIT_MS, Schedule, afterRender } from './scheduling';

/** A schedule run by hand: each pending run waits for `paint()`. */
class Frames {
  private pending: Array<() => void> = [];
  readonly schedule: Schedule = (then) => {
    this.pending.push(then);
    return () => (this.pending = this.pending.filter((run) => run !== then));
  };

  get waiting(): number {
    return this.pending.length;
  }

  paint(): void {
    const runs = this.pending;
    this.pending = [];
    for (const run of runs) run();
  }
}

describe('AfterPaint', () => {
  it('runs once after the paint for every request made before it, reading the latest state', () => {
    const frames = new Frames();
    let text = '';
    const drawn: string[] = [];
    const work = new AfterPaint(() => drawn.push(text), frames.schedule);
    for (const key of ['c', 'ca', 'caf']) {
      text = key;
      work.request();
    }
    expect([drawn, frames.waiting]).toEqual([[], 1]);
    frames.paint();
    expect(drawn).toEqual(['caf']);

    text = 'ca';
    work.request();
    frames.paint();
    expect(drawn).toEqual(['caf', 'ca']);
  });

  it('stopped, runs nothing pending and can be asked again', () => {
    const frames = new Frames();
    let runs = 0;
    const work = new AfterPaint(() => (runs += 1), frames.schedule);
    work.request();
    work.stop();
    frames.paint();
    expect(runs).toBe(0);
    work.request();
    frames.paint();
    expect(runs).toBe(1);
  });
});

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
