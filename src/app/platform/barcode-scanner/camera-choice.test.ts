import { describe, expect, it } from 'vitest';
import { cameraRequests, nextCamera, worthAnotherCamera } from './camera-choice';

describe('cameraRequests', () => {
  it('asks for a back camera when none is remembered', () => {
    expect(cameraRequests(null)).toEqual([{ facingMode: { ideal: 'environment' } }]);
  });

  it('asks for the remembered camera first, a back one if it is gone', () => {
    expect(cameraRequests('cam-2')).toEqual([
      { deviceId: { exact: 'cam-2' } },
      { facingMode: { ideal: 'environment' } },
    ]);
  });
});

describe('worthAnotherCamera', () => {
  it.each([
    ['NotAllowedError', false],
    ['SecurityError', false],
    ['OverconstrainedError', true],
    ['NotFoundError', true],
    ['NotReadableError', true],
  ])('%s: %s', (name, expected) => {
    expect(worthAnotherCamera(new DOMException('no', name))).toBe(expected);
  });
});

describe('nextCamera', () => {
  it.each<[string[], string | undefined, string | null]>([
    [['a'], 'a', null],
    [[], undefined, null],
    [['a', 'b', 'c'], 'a', 'b'],
    [['a', 'b', 'c'], 'c', 'a'],
    [['a', 'b'], 'gone', 'a'],
    [['a', 'b'], undefined, 'a'],
  ])('among %j after %s: %s', (cameras, current, expected) => {
    expect(nextCamera(cameras, current)).toBe(expected);
  });
});
