import { describe, expect, it } from 'vitest';
import { renderLabelJob, type LabelLayout } from './zpl';

const content = { description: 'TINTA ACRÍLICA 18L', price: 'R$1,234.50', ean: '7891234567895' };
const single: LabelLayout = { widthMm: 100, heightMm: 30, columns: 1, dotsPerMm: 8 };
const twoAcross: LabelLayout = { widthMm: 50, heightMm: 25, columns: 2, dotsPerMm: 8 };

/** Each ^XA…^XZ format with how many labels it holds across and how often it is printed. */
const formats = (job: string) =>
  [...job.matchAll(/\^XA[\s\S]*?\^XZ/g)].map(([format]) => ({
    across: format.match(/\^BE/g)?.length ?? 0,
    copies: Number(/\^PQ(\d+)/.exec(format)?.[1]),
  }));

describe('renderLabelJob', () => {
  it.each([
    ['one label', single, 1, [{ across: 1, copies: 1 }]],
    ['many labels of one column', single, 500, [{ across: 1, copies: 500 }]],
    ['one label of a two-column roll', twoAcross, 1, [{ across: 1, copies: 1 }]],
    ['full rows of two', twoAcross, 6, [{ across: 2, copies: 3 }]],
    [
      'full rows and one left over',
      twoAcross,
      7,
      [
        { across: 2, copies: 3 },
        { across: 1, copies: 1 },
      ],
    ],
  ])('prints exactly the quantity: %s', (_case, layout, quantity, expected) => {
    expect(formats(renderLabelJob(content, layout, quantity))).toEqual(expected);
  });

  it('places the second column one label width to the right, on a roll as wide as both', () => {
    const job = renderLabelJob(content, twoAcross, 2);
    expect(job).toContain('^PW800');
    const barcodeLefts = [...job.matchAll(/\^FO(\d+),\d+\^BY\d\^BE/g)].map(([, x]) => Number(x));
    expect(barcodeLefts[1] - barcodeLefts[0]).toBe(400);
  });

  it('writes the characters ZPL reads as commands as hex escapes', () => {
    const job = renderLabelJob({ ...content, description: 'A^XZ~JA\\B\nC' }, single, 1);
    expect(job).toContain('^FH\\^FDA\\5EXZ\\7EJA\\5CB C^FS');
    expect(job.match(/\^XZ/g)).toHaveLength(1);
  });
});
