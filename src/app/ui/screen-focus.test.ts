import { describe, expect, it } from 'vitest';
import { type EnteredScreen, type FocusMove, focusMove } from './screen-focus';

const screen = (state: Partial<EnteredScreen>): EnteredScreen => ({
  layerUp: false,
  focusInside: false,
  typing: false,
  hasTitle: true,
  ...state,
});

describe('focus after a screen change', () => {
  it.each<[string, EnteredScreen, FocusMove]>([
    ['a screen with a title, focus elsewhere', screen({}), 'title'],
    ['the menu still sliding out', screen({ layerUp: true }), 'after-layer'],
    ['the waiting overlay up', screen({ layerUp: true, focusInside: true }), 'after-layer'],
    ['focus already in the screen', screen({ focusInside: true }), 'stay'],
    ['a text field being typed in', screen({ typing: true }), 'stay'],
    ['a screen without a title', screen({ hasTitle: false }), 'stay'],
  ])('%s: %j goes to %s', (_, entered, move) => {
    expect(focusMove(entered)).toBe(move);
  });
});
