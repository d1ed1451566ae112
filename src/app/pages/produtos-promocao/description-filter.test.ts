import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { SEED } from '../../../testing/robustness-harness';
import { DescriptionFilter } from './description-filter';

interface Entry {
  readonly chave: string;
  readonly descricao: string;
}

const wholeScan = (all: readonly Entry[], text: string): readonly Entry[] =>
  all.filter((entry) => entry.descricao.includes(text));

// Few letters, so that texts often hold one another and descriptions often match; the
// character the filter joins descriptions with may be typed or stored too.
const letters = fc.constantFrom('A', 'B', 'Ç', ' ', 'a', '\u0000');
const description = fc.string({ unit: letters, maxLength: 8 });
const list = fc
  .array(description, { maxLength: 30 })
  .map((descriptions) => descriptions.map((descricao, i) => ({ chave: String(i), descricao })));

/** A user's typing: a key added or erased, or the whole text replaced (a paste, a clear). */
const edits = fc.array(
  fc.oneof(
    letters.map((letter) => (text: string) => text + letter),
    fc.constant((text: string) => text.slice(0, -1)),
    description.map((replacement) => () => replacement),
  ),
  { maxLength: 40 },
);

describe('DescriptionFilter', () => {
  it('answers each text, whatever was typed before, as a scan of the whole list would', () => {
    fc.assert(
      fc.property(list, edits, (all, steps) => {
        const filter = new DescriptionFilter(all);
        let text = '';
        for (const step of steps) {
          text = step(text);
          expect(filter.matching(text)).toEqual(wholeScan(all, text));
        }
      }),
      { numRuns: 500, seed: SEED },
    );
  });

  it('keeps list order and answers the empty text with the whole list', () => {
    const all = ['CAFÉ', 'AÇÚCAR', 'CAFEZAL', ''].map((descricao, i) => ({
      chave: String(i),
      descricao,
    }));
    const filter = new DescriptionFilter(all);
    expect(filter.matching('CAF').map((entry) => entry.chave)).toEqual(['0', '2']);
    expect(filter.matching('CAFE').map((entry) => entry.chave)).toEqual(['2']);
    expect(filter.matching('')).toBe(all);
  });
});
