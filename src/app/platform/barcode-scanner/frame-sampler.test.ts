import { describe, expect, it } from 'vitest';
import { FrameSampler, MAX_GRAB_SHARE, MAX_SAMPLES_PER_SECOND } from './frame-sampler';

describe('FrameSampler', () => {
  it('takes the first frame, then waits the minimum interval', () => {
    const sampler = new FrameSampler();
    const minimum = 1000 / MAX_SAMPLES_PER_SECOND;
    expect(sampler.due(0)).toBe(true);
    sampler.sampled(0, 1);
    expect(sampler.due(minimum - 1)).toBe(false);
    expect(sampler.due(minimum)).toBe(true);
  });

  it('spaces pictures out when taking one is slow, so they use at most their share of the thread', () => {
    const sampler = new FrameSampler();
    sampler.sampled(0, 30);
    expect(sampler.interval()).toBeCloseTo(30 / MAX_GRAB_SHARE);
    expect(sampler.due(30 / MAX_GRAB_SHARE - 1)).toBe(false);
  });

  it('one slow picture among fast ones slows the next only a little', () => {
    const sampler = new FrameSampler();
    sampler.sampled(0, 2);
    sampler.sampled(100, 40);
    expect(sampler.interval()).toBeLessThan(40 / MAX_GRAB_SHARE);
    expect(sampler.interval()).toBeGreaterThan(1000 / MAX_SAMPLES_PER_SECOND);
  });
});
