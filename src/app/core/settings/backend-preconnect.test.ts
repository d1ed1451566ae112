// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { preconnectBackend } from './backend-preconnect';

describe('backend preconnect', () => {
  afterEach(() => document.head.replaceChildren());

  it.each([
    [
      'a backend of another origin',
      'https://api.example:64462/vendas',
      ['https://api.example:64462'],
    ],
    ['a backend of the page origin, already connected', `${location.origin}/api`, []],
  ])('%s', (_case, backendUrl, expected) => {
    preconnectBackend(document, backendUrl);
    const links = [...document.head.querySelectorAll('link[rel="preconnect"]')];
    expect(links.map((link) => link.getAttribute('href'))).toEqual(expected);
    expect(links.every((link) => link.getAttribute('crossorigin') === 'anonymous')).toBe(true);
  });
});
