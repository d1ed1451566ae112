/** How many recent search texts keep their result: enough for a word typed and erased. */
const KEPT_RESULTS = 16;

/**
 * The entries of one list whose description contains a text, in list order. Each answer
 * is exactly that of a scan of the whole list, found with less work: a text that holds
 * a recent one is looked for only among that one's result (whatever contains the
 * longer text contains the shorter), and a recent text's result is kept as it was.
 */
export class DescriptionFilter<T extends { readonly descricao: string }> {
  private readonly kept = new Map<string, readonly T[]>();

  constructor(
    private readonly all: readonly T[],
    private readonly limit = KEPT_RESULTS,
  ) {}

  matching(text: string): readonly T[] {
    if (text === '') return this.all;
    let result = this.kept.get(text);
    if (result === undefined) {
      let pool = this.all;
      for (const [known, found] of this.kept) {
        if (found.length < pool.length && text.includes(known)) pool = found;
      }
      result = pool.filter((entry) => entry.descricao.includes(text));
    }
    this.keep(text, result);
    return result;
  }

  /** Keeps a result as the most recent one, forgetting the oldest past the limit. */
  private keep(text: string, result: readonly T[]): void {
    this.kept.delete(text);
    this.kept.set(text, result);
    if (this.kept.size <= this.limit) return;
    const oldest = this.kept.keys().next();
    if (!oldest.done) this.kept.delete(oldest.value);
  }
}
