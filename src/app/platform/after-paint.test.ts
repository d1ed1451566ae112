import { describe, expect, it } from 'vitest';
import { AfterPaint, Schedule } from './after-paint';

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
