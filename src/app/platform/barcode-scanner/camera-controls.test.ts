import { describe, expect, it } from 'vitest';
import { CameraCapabilities, controlsFor, pointInPicture } from './camera-controls';

describe('controlsFor', () => {
  const none = { torch: false, zoom: null, focus: false, switchCamera: false };
  it.each<[string, CameraCapabilities, number, object]>([
    ['a camera that offers nothing', {}, 1, none],
    ['a torch', { torch: true }, 1, { ...none, torch: true }],
    ['a torch said to be absent', { torch: false }, 1, none],
    [
      'a zoom range',
      { zoom: { min: 1, max: 5, step: 0.5 } },
      1,
      { ...none, zoom: { min: 1, max: 5, step: 0.5 } },
    ],
    [
      'a zoom without a step',
      { zoom: { min: 1, max: 3 } },
      1,
      { ...none, zoom: { min: 1, max: 3, step: 0.1 } },
    ],
    ['a zoom fixed at one value', { zoom: { min: 1, max: 1, step: 1 } }, 1, none],
    ['a zoom without bounds', { zoom: { step: 1 } }, 1, none],
    ['focus on demand', { focusMode: ['continuous', 'single-shot'] }, 1, { ...none, focus: true }],
    ['continuous focus only', { focusMode: ['continuous'] }, 1, none],
    ['two cameras', {}, 2, { ...none, switchCamera: true }],
    ['no listed camera', {}, 0, none],
  ])('%s', (_what, capabilities, cameras, expected) => {
    expect(controlsFor(capabilities, cameras)).toEqual(expected);
  });
});

describe('pointInPicture', () => {
  it.each([
    [
      'the centre of a picture the view shows whole',
      { x: 200, y: 150 },
      { width: 400, height: 300 },
      { width: 800, height: 600 },
      { x: 0.5, y: 0.5 },
    ],
    // A 4:3 picture on a tall view is shown 1067 px wide: 333 px of each side are cut off.
    [
      'the left edge of a tall view',
      { x: 0, y: 400 },
      { width: 400, height: 800 },
      { width: 800, height: 600 },
      { x: 333.33 / 1066.67, y: 0.5 },
    ],
    [
      'the bottom of a wide view',
      { x: 400, y: 200 },
      { width: 800, height: 200 },
      { width: 800, height: 600 },
      { x: 0.5, y: 2 / 3 },
    ],
  ])('%s', (_where, tap, view, picture, expected) => {
    const point = pointInPicture(tap, view, picture);
    expect(point.x).toBeCloseTo(expected.x);
    expect(point.y).toBeCloseTo(expected.y);
  });
});
