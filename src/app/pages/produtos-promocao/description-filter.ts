/** Stands between two descriptions of the joined text; no search text the field sends holds it. */
const SEPARATOR = '\u0000';

/**
 * The entries of one list whose description contains a text, in list order. The
 * descriptions are joined once into one text: a keystroke is then one native search
 * through it, hit by hit, rather than a call per description, which over ten thousand
 * of them took a few milliseconds of a slow phone's keystroke.
 */
export class DescriptionFilter<T extends { readonly descricao: string }> {
  private readonly joined: string;
  /** Where each entry's description begins in the joined text. */
  private readonly starts: number[] = [];

  constructor(private readonly all: readonly T[]) {
    let at = 0;
    for (const entry of all) {
      this.starts.push(at);
      at += entry.descricao.length + SEPARATOR.length;
    }
    this.joined = all.map((entry) => entry.descricao).join(SEPARATOR);
  }

  matching(text: string): readonly T[] {
    if (text === '') return this.all;
    // A text across two descriptions must not match: a scan for this rare one.
    if (text.includes(SEPARATOR)) return this.all.filter((entry) => entry.descricao.includes(text));
    const found: T[] = [];
    let index = 0;
    for (let hit = this.joined.indexOf(text); hit !== -1;) {
      index = this.entryAt(hit, index);
      found.push(this.all[index] as T);
      index += 1;
      if (index === this.all.length) break;
      hit = this.joined.indexOf(text, this.starts[index]);
    }
    return found;
  }

  /** The entry whose description holds `position`, looked for from entry `from` on. */
  private entryAt(position: number, from: number): number {
    let low = from;
    let high = this.starts.length - 1;
    while (low < high) {
      const middle = (low + high + 1) >> 1;
      if ((this.starts[middle] as number) <= position) low = middle;
      else high = middle - 1;
    }
    return low;
  }
}
