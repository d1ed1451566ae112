import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { ean13 } from '../data/ean';
import { getMode, postMode, testBackend, TEST_TODAY } from '../test-backend';
import { startTestPrinter } from './test-printer';

// The spool folder does not exist yet: the first job must create it.
const root = mkdtempSync(join(tmpdir(), 'labels-'));
const spoolDir = join(root, 'spool');
const backend = testBackend({ spoolDir });
afterAll(async () => {
  await backend.app.close();
  rmSync(root, { recursive: true, force: true });
});

type Row = Record<string, unknown>;

const printers = async (filial: string): Promise<Row[]> =>
  (await getMode(backend, 'impressoras_etiqueta', { filial })).json();
const templates = async (modelo: string, empresa = '2'): Promise<Row[]> =>
  (await getMode(backend, 'etiquetas', { empresa, modelo_impressora: modelo })).json();
const printerNamed = async (filial: string, apelido: string) =>
  (await printers(filial)).find((printer) => printer['apelido'] === apelido) ?? {};
const jobCount = () =>
  backend.db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM label_jobs').get()?.n;
const lastJob = () =>
  backend.db
    .prepare<[], { id: number; printer_id: number; spool_file: string | null; status: string }>(
      'SELECT id, printer_id, spool_file, status FROM label_jobs ORDER BY id DESC LIMIT 1',
    )
    .get();
const spooled = (file: string | null | undefined) =>
  readFileSync(join(spoolDir, String(file)), 'utf8');
const setAddress = (apelido: string, address: string | null) =>
  backend.db
    .prepare('UPDATE label_printers SET address = ? WHERE nickname = ?')
    .run(address, apelido);

/** The app's way of writing reais, from an independent formatter. */
const moneyText = (value: number) =>
  new Intl.NumberFormat('en-US', { style: 'currency', currency: 'BRL' }).format(value);

/** A print request for a printer of Centro and the first template of its model. */
async function job(change: Row = {}, apelido = 'GÔNDOLA CENTRO 01'): Promise<Row> {
  const printer = await printerNamed('201', apelido);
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
}

const codeWhere = (condition: string) =>
  backend.db
    .prepare<{ today: string }, { code: number }>(
      `SELECT p.code FROM products p WHERE ${condition} ORDER BY p.code LIMIT 1`,
    )
    .get({ today: TEST_TODAY })?.code;
const runningAt = (storeId: number) =>
  `EXISTS (SELECT 1 FROM promotion_items pi JOIN promotions pr ON pr.id = pi.promotion_id
     JOIN promotion_stores ps ON ps.promotion_id = pr.id
     WHERE pi.product_code = p.code AND ps.store_id = ${storeId}
       AND @today BETWEEN pr.start_day AND pr.end_day)`;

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

  it('seeds no printer address outside loopback', () => {
    const addresses = backend.db
      .prepare<[], { address: string }>(
        'SELECT address FROM label_printers WHERE address IS NOT NULL',
      )
      .all();
    expect(addresses.length).toBeLessThanOrEqual(1);
    for (const { address } of addresses) expect(address).toMatch(/^127\.0\.0\.1:\d+$/);
  });

  it('answers a branch without printers, and a model or company without templates, with []', async () => {
    expect(await printers('207')).toEqual([]);
    expect(await templates('XYZ')).toEqual([]);
    expect(await templates('ZPL-300', '3')).toEqual([]);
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
  it.each([
    ['on promotion at the branch', runningAt(6), 'PPROMO'],
    ['on promotion at another branch only', `${runningAt(2)} AND NOT ${runningAt(6)}`, 'PVENDA'],
    ['on promotion for over a thousand reais', `p.price_cents >= 150000`, 'PPROMO'],
  ])(
    'spools a ZPL job of an item %s, with the price the branch sells it for',
    async (_case, condition, priceField) => {
      const item = codeWhere(condition);
      expect(item).toBeDefined();
      const [hit] = (
        await getMode(backend, 'search_products', { product: String(item), store: '201' })
      ).json();
      const price = hit[priceField];
      expect(price).toEqual(expect.any(Number));

      const answer = await postMode(backend, await job({ item, quantidade: 3 }));
      expect(answer.json()).toEqual({
        flag: true,
        message: '3 etiquetas na fila de GÔNDOLA CENTRO 01.',
      });
      const recorded = lastJob();
      expect(recorded).toMatchObject({ spool_file: `${recorded?.id}-${recorded?.printer_id}.zpl` });
      expect(recorded?.status).toBe('NA FILA');
      const zpl = spooled(recorded?.spool_file);
      expect(zpl).toMatch(/^\^XA\n[\s\S]*\^XZ\n$/);
      expect(zpl).toContain(`^FD${hit.DESCRICAO}^FS`);
      expect(zpl).toContain(`^FD${moneyText(price)}^FS`);
      const barcode = /\^BEN,\d+,Y,N\^FD(\d{12})\^FS/.exec(zpl)?.[1] ?? '';
      expect(ean13(barcode)).toBe(hit.EAN);
      expect(zpl).toContain('^PQ3\n');
    },
  );

  it('sends the job raw to a printer that has an address, exactly as spooled', async () => {
    const printer = await startTestPrinter();
    setAddress('GÔNDOLA CENTRO 01', printer.address);
    try {
      const answer = await postMode(backend, await job({ quantidade: 1 }));
      expect(answer.json()).toEqual({
        flag: true,
        message: '1 etiqueta enviada para GÔNDOLA CENTRO 01.',
      });
      expect(lastJob()?.status).toBe('ENVIADA');
      expect((await printer.job).toString('utf8')).toBe(spooled(lastJob()?.spool_file));
    } finally {
      setAddress('GÔNDOLA CENTRO 01', null);
      await printer.close();
    }
  });

  it('takes the address from its own records, never from the request', async () => {
    const printer = await startTestPrinter();
    try {
      const request = await job();
      const record = { ...(request['impressora'] as Row), endereco: printer.address };
      const answer = await postMode(backend, { ...request, impressora: record });
      expect(answer.json()).toMatchObject({ flag: true });
      expect(lastJob()?.status).toBe('NA FILA');
    } finally {
      await printer.close();
    }
  });

  it.each([
    ['the seeded printer that is switched off', async () => undefined],
    [
      'a printer whose port nobody listens on any more',
      async () => {
        const printer = await startTestPrinter();
        await printer.close();
        setAddress('GÔNDOLA CENTRO 02', printer.address);
      },
    ],
    ['a printer whose address is unreadable', async () => setAddress('GÔNDOLA CENTRO 02', '::')],
  ])('answers flag false when %s', async (_case, arrange) => {
    await arrange();
    try {
      const answer = await postMode(backend, await job({}, 'GÔNDOLA CENTRO 02'));
      expect(answer.json()).toEqual({
        flag: false,
        message: expect.stringMatching(
          /^A impressora GÔNDOLA CENTRO 02 .+: etiqueta não impressa\.$/,
        ),
      });
      expect(lastJob()).toMatchObject({ status: 'FALHOU', spool_file: expect.any(String) });
    } finally {
      setAddress('GÔNDOLA CENTRO 02', '127.0.0.1:9');
    }
  });

  it('answers flag false when the job cannot be written', async () => {
    const blocked = join(root, 'a-file-in-the-way');
    writeFileSync(blocked, '');
    const unwritable = testBackend({ spoolDir: blocked });
    try {
      const answer = await postMode(unwritable, await job());
      expect(answer.json()).toEqual({
        flag: false,
        message: 'Não foi possível gravar o trabalho de impressão.',
      });
      const status = unwritable.db
        .prepare<[], { status: string }>('SELECT status FROM label_jobs ORDER BY id DESC LIMIT 1')
        .get()?.status;
      expect(status).toBe('FALHOU');
    } finally {
      await unwritable.app.close();
      rmSync(blocked);
    }
  });

  it.each([
    ['a printer of another branch', async () => ({ impressora: (await printers('202'))[0] })],
    ['a printer that is no record', async () => ({ impressora: 'GÔNDOLA CENTRO 01' })],
    ['a template of another model', async () => ({ etiqueta: (await templates('ZPL-300'))[0] })],
    ['a template of no such id', async () => ({ etiqueta: { id: 9999, descricao: 'X' } })],
    ['a template without id', async () => ({ etiqueta: { descricao: 'GÔNDOLA 100X30' } })],
    ['no labels', async () => ({ quantidade: 0 })],
    ['a fraction of a label', async () => ({ quantidade: 2.5 })],
    ['a negative count', async () => ({ quantidade: -3 })],
    ['too many labels', async () => ({ quantidade: 501 })],
    ['a quantity as text', async () => ({ quantidade: '2' })],
    ['an unknown item', async () => ({ item: 999999 })],
  ])('refuses %s with flag false, printing nothing', async (_case, change) => {
    const before = jobCount();
    const answer = await postMode(backend, await job(await change()));
    expect(answer.statusCode).toBe(200);
    expect(answer.json()).toEqual({ flag: false, message: expect.any(String) });
    expect(jobCount()).toBe(before);
  });

  it.each([['filial'], ['impressora'], ['etiqueta'], ['quantidade'], ['item']])(
    'takes a request without %s as a bad request',
    async (field) => {
      expect((await postMode(backend, await job({ [field]: null }))).statusCode).toBe(400);
    },
  );

  it('names spool files by ids only, whatever paths the request holds', async () => {
    const printer = await printerNamed('201', 'GÔNDOLA CENTRO 01');
    const attempts: Row[] = [
      { impressora: { ...printer, id: '../../outside' } },
      { impressora: { ...printer, apelido: '../../outside', modelo: '../x' } },
      { etiqueta: { id: '../1', descricao: '/tmp/x' } },
      { item: '../100001' },
      { filial: '../201' },
    ];
    for (const change of attempts) await postMode(backend, await job(change));
    expect(readdirSync(root)).toEqual(['spool']);
    for (const file of readdirSync(spoolDir)) expect(file).toMatch(/^\d+-\d+\.zpl$/);
  });
});
