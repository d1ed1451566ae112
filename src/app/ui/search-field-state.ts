import { signal } from '@angular/core';

/** What a search field shows and reports, apart from how it is drawn. */
export abstract class SearchFieldState {
  /** The text last reported; a plain field, as no view reads it. */
  private text = '';
  /** Tells the field's user of a change of its text. */
  protected abstract report(text: string): void;

  /** Emptied by the clear button rather than by typing: the button then leaves with a transition. */
  readonly cleared = signal(false);

  typed(text: string): void {
    this.cleared.set(false);
    this.change(text);
  }

  clear(): void {
    this.cleared.set(true);
    this.change('');
  }

  private change(text: string): void {
    if (text === this.text) return;
    this.text = text;
    this.report(text);
  }
}
