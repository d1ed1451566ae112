import { describe, expect, it } from 'vitest';
import { MeasuredGroup, updatedFigures } from './figures-file';

const ORDER = ['cold start', 'parts against the toolkit', 'lighthouse'];

const group = (
  title: string,
  value: number,
  measured = `Measured for ${value}.`,
): MeasuredGroup => ({
  title,
  rows: [{ name: `${title} figure`, value, unit: 'ms', target: '< 100 ms' }],
  measured,
});

const sectionOf = (file: string, title: string): string | undefined =>
  file.split(/^(?=## )/m).find((part) => part.startsWith(`## ${title}\n`));

describe('the figures file', () => {
  const whole = updatedFigures('', [group('lighthouse', 3), group('cold start', 1)], ORDER);

  it('holds each measured group under its title, in the bench order', () => {
    const titles = [...whole.matchAll(/^## (.+)$/gm)].map((match) => match[1]);
    expect(titles).toEqual(['cold start', 'lighthouse']);
    expect(sectionOf(whole, 'cold start')).toContain('| cold start figure | 1.00 ms | < 100 ms |');
    expect(sectionOf(whole, 'cold start')).toContain('Measured for 1.');
  });

  it.each([
    ['a partial run keeps the groups it did not measure', [group('cold start', 7)], ['lighthouse']],
    [
      'a group measured for the first time goes to its place in the order',
      [group('parts against the toolkit', 5)],
      ['cold start', 'lighthouse'],
    ],
  ])('%s', (_, measured, untouched) => {
    const next = updatedFigures(whole, measured, ORDER);
    for (const title of untouched) expect(sectionOf(next, title)).toBe(sectionOf(whole, title));
    for (const { title, rows } of measured) {
      expect(sectionOf(next, title)).toContain(
        `| ${rows[0]?.name} | ${rows[0]?.value.toFixed(2)} ms |`,
      );
    }
    const titles = [...next.matchAll(/^## (.+)$/gm)].map((match) => match[1]);
    expect(titles).toEqual(ORDER.filter((title) => titles.includes(title)));
  });

  it('replaces a group measured again rather than adding a second section', () => {
    const next = updatedFigures(whole, [group('cold start', 9)], ORDER);
    expect(next.match(/^## cold start$/gm)).toHaveLength(1);
    expect(sectionOf(next, 'cold start')).toContain('| cold start figure | 9.00 ms |');
    expect(next).not.toContain('Measured for 1.');
  });

  it('drops the section of a group the bench no longer has', () => {
    const next = updatedFigures(whole, [], ['cold start']);
    expect(next).not.toContain('## lighthouse');
  });

  it('keeps a table cell whole when a figure name holds a bar', () => {
    const next = updatedFigures(
      '',
      [{ ...group('cold start', 1), rows: [{ name: 'a | b', value: 1, unit: 'x' }] }],
      ORDER,
    );
    expect(next).toContain('| a \\| b | 1.00 x |  |');
  });
});
