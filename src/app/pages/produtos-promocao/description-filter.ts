/**
 * The entries of one list whose description contains a text, in list order. A plain
 * scan: over ten thousand descriptions it takes well under a millisecond, and results
 * kept from earlier texts did not make the slowest keystroke (a new first letter) faster.
 */
export class DescriptionFilter<T extends { readonly descricao: string }> {
  constructor(private readonly all: readonly T[]) {}

  matching(text: string): readonly T[] {
    if (text === '') return this.all;
    return this.all.filter((entry) => entry.descricao.includes(text));
  }
}
