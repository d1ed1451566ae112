import { DescriptionFilter } from '../src/app/pages/produtos-promocao/description-filter';
import { Bench, inTurns, spreadRows } from './bench-kit';
import { promotionsBySize, wordsOf } from './promotion-products';

interface Entry {
  readonly descricao: string;
}

interface Keystroke {
  /** The field's text after the key, upper-cased as the screen compares it. */
  readonly text: string;
  /** The filter of this round, built when the list opened. */
  readonly filter: DescriptionFilter<Entry>;
}

const ROUNDS = 3;

/** Each word typed key by key then erased, as the screen's typing figures do, per round. */
function typing(words: readonly string[], filter: DescriptionFilter<Entry>): Keystroke[] {
  const keys: Keystroke[] = [];
  for (const word of words.map((w) => w.toUpperCase())) {
    for (let i = 1; i <= word.length; i += 1) keys.push({ text: word.slice(0, i), filter });
    for (let i = word.length - 1; i >= 0; i -= 1) keys.push({ text: word.slice(0, i), filter });
  }
  return keys;
}

export const descriptionFilterBench: Bench = {
  title: 'description filter',
  async run(harness) {
    const [largest] = await promotionsBySize(harness);
    if (!largest) throw new Error('no promotion for store 202');
    const all: Entry[] = Object.values(largest.PRODUTOS).map(({ DESCRICAO }) => ({
      descricao: DESCRICAO,
    }));
    const words = wordsOf(largest);
    const rounds = Array.from({ length: ROUNDS }, () => typing(words, new DescriptionFilter(all)));
    const times = inTurns(
      rounds.flat(),
      {
        'kept results': (key) => key.filter.matching(key.text),
        'plain scan': (key) => all.filter((entry) => entry.descricao.includes(key.text)),
      },
      typing(words, new DescriptionFilter(all)),
    );
    return spreadRows(
      `one keystroke over ${all.length.toLocaleString('en-US')} descriptions (${times['plain scan']?.length} keys)`,
      times,
    );
  },
};
