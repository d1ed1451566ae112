import { describe, expect, it } from 'vitest';
import { type EnteredScreen, type FocusMove, focusMove } from './screen-focus';

describe('focus after a screen change', () => {
  it.each<[string, EnteredScreen, FocusMove]>([
    [
      'a screen with a title, focus elsewhere',
      { layerUp: false, focusInside: false, hasTitle: true },
      'title',
    ],
    [
      'the menu still sliding out',
      { layerUp: true, focusInside: false, hasTitle: true },
      'after-layer',
    ],
    ['the waiting overlay up', { layerUp: true, focusInside: true, hasTitle: true }, 'after-layer'],
    ['focus already in the screen', { layerUp: false, focusInside: true, hasTitle: true }, 'stay'],
    ['a screen without a title', { layerUp: false, focusInside: false, hasTitle: false }, 'stay'],
  ])('%s: %j goes to %s', (_, screen, move) => {
    expect(focusMove(screen)).toBe(move);
  });
});
