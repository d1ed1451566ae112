import { Signal, WritableSignal, computed, signal } from '@angular/core';

/**
 * A long list drawn a page at a time: the first page at once, the next ones as
 * the user scrolls near the end, so hundreds of cards never render in one go.
 */
export class GradualList<T> {
  private readonly count: WritableSignal<number>;

  readonly shown: Signal<readonly T[]>;
  readonly complete: Signal<boolean>;

  constructor(
    all: Signal<readonly T[]>,
    private readonly page = 10,
  ) {
    this.count = signal(page);
    this.shown = computed(() => all().slice(0, this.count()));
    this.complete = computed(() => this.count() >= all().length);
  }

  more(): void {
    this.count.update((count) => count + this.page);
  }
}
