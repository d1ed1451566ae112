import { describe, expect, it } from 'vitest';
import { SearchFieldState } from './search-field-state';

class Field extends SearchFieldState {
  readonly reported: string[] = [];

  protected report(text: string): void {
    this.reported.push(text);
  }
}

describe('SearchFieldState', () => {
  it('reports each change of the text once, and nothing for a change that leaves it as it was', () => {
    const field = new Field();
    for (const text of ['c', 'ca', 'ca', 'c', '', '']) field.typed(text);
    expect(field.reported).toEqual(['c', 'ca', 'c', '']);
  });

  it.each([
    ['a field with text reports the empty text', 'café', ['café', '']],
    ['an empty field reports nothing', '', []],
  ])('clearing %s', (_case, typed, reported) => {
    const field = new Field();
    field.typed(typed);
    field.clear();
    expect(field.reported).toEqual(reported);
  });

  it('lets the clear button leave with a transition only when tapped, not when typing empties the field', () => {
    const field = new Field();
    field.typed('a');
    expect(field.cleared()).toBe(false);
    field.clear();
    expect(field.cleared()).toBe(true);
    field.typed('b');
    field.typed('');
    expect(field.cleared()).toBe(false);
  });
});
