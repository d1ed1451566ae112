import { DescriptionFilter } from '../src/app/pages/produtos-promocao/description-filter';
import { Bench, inTurns, spreadRows } from './bench-kit';
import { promotionsBySize, wordsOf } from './promotion-products';

const ROUNDS = 3;

/**
 * The field's text after each key, upper-cased as the screen compares it: each word
 * typed key by key then erased, as the screen's typing figures do.
 */
function typing(words: readonly string[]): string[] {
  const texts: string[] = [];
  for (const word of words.map((w) => w.toUpperCase())) {
    for (let i = 1; i <= word.length; i += 1) texts.push(word.slice(0, i));
    for (let i = word.length - 1; i >= 0; i -= 1) texts.push(word.slice(0, i));
  }
  return texts;
}

/** What the promotion's filter costs a keystroke, the screen's drawing left out. */
export const descriptionFilterBench: Bench = {
  title: 'description filter',
  async run(harness) {
    const [largest] = await promotionsBySize(harness);
    if (!largest) throw new Error('no promotion for store 202');
    const all = Object.values(largest.PRODUTOS).map(({ DESCRICAO }) => ({ descricao: DESCRICAO }));
    const filter = new DescriptionFilter(all);
    const keys = Array.from({ length: ROUNDS }, () => typing(wordsOf(largest))).flat();
    const times = inTurns(keys, {
      'plain scan': (text) => all.filter((entry) => entry.descricao.includes(text)),
      'joined text': (text) => filter.matching(text),
    });
    return spreadRows(
      `one keystroke over ${all.length.toLocaleString('en-US')} descriptions (${keys.length} keys)`,
      times,
    );
  },
};
