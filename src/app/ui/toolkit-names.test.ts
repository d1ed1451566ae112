import { describe, expect, it } from 'vitest';
import { portugueseName } from './toolkit-names';

describe('Portuguese names of the toolkit controls', () => {
  const shown = { text: 'dezembro de 2026' };

  it.each([
    ['the calendar steps back', 'Previous month', 'Mês anterior'],
    ['the calendar steps on', 'Next month', 'Próximo mês'],
    [
      'the month button keeps the month it shows at the start of its name',
      'Show year picker',
      'dezembro de 2026, escolher mês e ano',
    ],
    ['and names the way back', 'Hide year picker', 'dezembro de 2026, voltar ao calendário'],
    [
      "today's day keeps the date the toolkit wrote",
      'Today, terça-feira, 22 de dezembro',
      'Hoje, terça-feira, 22 de dezembro',
    ],
  ])('%s', (_case, english, portuguese) => {
    expect(portugueseName(english, shown)).toBe(portuguese);
  });

  it.each([
    [
      'the search field is named by the placeholder it shows',
      'search text',
      { text: '', placeholder: 'Buscar produtos' },
      'Buscar produtos',
    ],
    ['a search field without a placeholder is still named', 'search text', { text: '' }, 'Buscar'],
    ["the search field's clear button", 'reset', { text: '' }, 'Limpar busca'],
  ])('%s', (_case, english, shownThere, portuguese) => {
    expect(portugueseName(english, shownThere)).toBe(portuguese);
  });

  it.each(['terça-feira, 22 de dezembro', 'Abrir menu', 'Fechar', ''])(
    'leaves "%s" as it is',
    (name) => {
      expect(portugueseName(name, shown)).toBeUndefined();
    },
  );
});
