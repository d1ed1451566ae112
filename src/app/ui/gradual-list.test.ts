import { signal } from '@angular/core';
import { describe, expect, it } from 'vitest';
import { GradualList } from './gradual-list';

describe('list drawn a page at a time', () => {
  it('shows one page, then one more per request, until every entry is shown', () => {
    const all = signal(Array.from({ length: 7 }, (_, index) => index));
    const list = new GradualList(all, 3);
    expect([list.shown(), list.complete()]).toEqual([[0, 1, 2], false]);
    list.more();
    list.more();
    expect([list.shown(), list.complete()]).toEqual([[0, 1, 2, 3, 4, 5, 6], true]);
  });

  it('follows a new list, keeping the pages already shown', () => {
    const all = signal(Array.from({ length: 7 }, (_, index) => index));
    const list = new GradualList(all, 3);
    list.more();
    all.set([9, 8]);
    expect([list.shown(), list.complete()]).toEqual([[9, 8], true]);
    all.set(Array.from({ length: 10 }, (_, index) => index));
    expect([list.shown().length, list.complete()]).toEqual([6, false]);
  });
});
