import { afterAll, describe, expect, it } from 'vitest';
import { getMode, postMode, testBackend } from './test-backend';

const backend = testBackend();
afterAll(() => backend.app.close());

type Row = Record<string, unknown>;

const printers = async (filial: string): Promise<Row[]> =>
  (await getMode(backend, 'impressoras_etiqueta', { filial })).json();
const templates = async (modelo: string, empresa = '2'): Promise<Row[]> =>
  (await getMode(backend, 'etiquetas', { empresa, modelo_impressora: modelo })).json();
const jobCount = () =>
  backend.db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM label_jobs').get()?.n;

describe('impressoras_etiqueta and etiquetas', () => {
  it("lists a branch's printers and the templates of each printer's model", async () => {
    const centro = await printers('201');
    expect(centro.map((printer) => printer['apelido'])).toEqual([
      'DEPÓSITO CENTRO',
      'GÔNDOLA CENTRO 01',
      'GÔNDOLA CENTRO 02',
    ]);
    for (const printer of centro) {
      expect(printer).toMatchObject({ id: expect.any(Number), filial: 201 });
      const forModel = await templates(String(printer['modelo']));
      expect(forModel.length).toBeGreaterThan(0);
      for (const template of forModel) {
        expect(template).toMatchObject({
          descricao: expect.any(String),
          modelo: printer['modelo'],
          empresa: 2,
        });
      }
    }
  });

  it('answers a branch without printers, and a model or company without templates, with []', async () => {
    expect(await printers('207')).toEqual([]);
    expect(await templates('XYZ')).toEqual([]);
    expect(await templates('PPLA', '3')).toEqual([]);
  });

  it.each([
    ['impressoras_etiqueta', { filial: '999' }, 404],
    ['impressoras_etiqueta', { filial: '201 OR 1=1' }, 400],
    ['etiquetas', { modelo_impressora: 'ZPL' }, 400],
    ['etiquetas', { empresa: 'dois', modelo_impressora: 'ZPL' }, 400],
  ])('refuses %s with %j', async (mode, keys, status) => {
    expect((await getMode(backend, mode, keys)).statusCode).toBe(status);
  });
});

describe('geraEtiquetaAPP', () => {
  const job = async (change: Row = {}) => {
    const [printer] = await printers('201');
    const [template] = await templates(String(printer['modelo']));
    return {
      mode: 'geraEtiquetaAPP',
      filial: 201,
      impressora: printer,
      etiqueta: template,
      quantidade: 2,
      item: 100001,
      ...change,
    };
  };

  it('records the job for the records the lists gave', async () => {
    const before = jobCount();
    const answer = await postMode(backend, await job());
    expect(answer.json()).toEqual({ flag: true, message: expect.any(String) });
    expect(jobCount()).toBe((before ?? 0) + 1);
  });

  it.each([
    ['a printer of another branch', async () => ({ impressora: (await printers('202'))[0] })],
    ['a template of another model', async () => ({ etiqueta: (await templates('EPL'))[0] })],
    ['a template of no such id', async () => ({ etiqueta: { id: 9999, descricao: 'X' } })],
    ['no labels', async () => ({ quantidade: 0 })],
    ['a fraction of a label', async () => ({ quantidade: 2.5 })],
    ['a negative count', async () => ({ quantidade: -3 })],
    ['too many labels', async () => ({ quantidade: 501 })],
    ['an unknown item', async () => ({ item: 999999 })],
  ])('refuses %s with flag false, printing nothing', async (_case, change) => {
    const before = jobCount();
    const answer = await postMode(backend, await job(await change()));
    expect(answer.statusCode).toBe(200);
    expect(answer.json()).toEqual({ flag: false, message: expect.any(String) });
    expect(jobCount()).toBe(before);
  });

  it.each([
    ['a printer that is no record', { impressora: 'GÔNDOLA CENTRO 01' }],
    ['a template without id', { etiqueta: { descricao: 'GÔNDOLA 100X30' } }],
    ['a quantity as text', { quantidade: '2' }],
    ['no branch', { filial: null }],
  ])('takes %s as a bad request', async (_case, change) => {
    expect((await postMode(backend, await job(change))).statusCode).toBe(400);
  });
});
