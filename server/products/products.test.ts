import { afterAll, describe, expect, it } from 'vitest';
import { searchKey } from './search-text';
import { getMode, TEST_TODAY, testBackend } from '../test-backend';

const backend = testBackend();
afterAll(() => backend.app.close());

interface Hit {
  EAN: string;
  DESCRICAO: string;
  PRODUTO: number;
  CATEGORIA: string;
  PROMOCAO: string;
  PPROMO: number | null;
  PVENDA: number;
}

const search = async (product: string, store = '202') => {
  const answer = await getMode(backend, 'search_products', { product, store });
  expect(answer.statusCode).toBe(200);
  return answer.json() as Hit[];
};

const allDescriptions = backend.db
  .prepare<[], { description: string }>('SELECT description FROM products')
  .all()
  .map((row) => row.description);
const productCount = () =>
  backend.db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM products').get()?.n;
const sample = backend.db
  .prepare<[], { code: number; ean: string; description: string }>(
    'SELECT code, ean, description FROM products WHERE code = 101340',
  )
  .get();

describe('search_products', () => {
  it('finds a product by its exact barcode and by its code, that product first', async () => {
    const [byEan] = await search(sample?.ean ?? '');
    const [byCode] = await search(String(sample?.code));
    expect(byEan).toEqual(byCode);
    expect(byEan).toMatchObject({
      EAN: sample?.ean,
      PRODUTO: sample?.code,
      DESCRICAO: sample?.description,
    });
    expect(Object.keys(byEan)).toEqual([
      'EAN',
      'DESCRICAO',
      'PRODUTO',
      'CATEGORIA',
      'PROMOCAO',
      'PPROMO',
      'PVENDA',
    ]);
  });

  it('finds descriptions regardless of case and accents, in a stable order', async () => {
    const hits = await search("caixa d'agua");
    expect(hits.length).toBeGreaterThan(0);
    for (const hit of hits) expect(searchKey(hit.DESCRICAO)).toContain("CAIXA D'AGUA");
    expect(await search("caixa d'agua")).toEqual(hits);
    expect(await search("CAIXA D'ÁGUA")).toEqual(hits);
  });

  it('gives at most 50 hits', async () => {
    expect(await search('TINTA')).toHaveLength(50);
  });

  it.each([
    ['a percent sign', '%'],
    ['an underscore', '_'],
    ['a percent sign after digits', '70%'],
    ['an underscore between words', '19MM_1'],
    ['an apostrophe', "D'ÁGUA"],
    ['an inch mark', '1/2"'],
    ['a backslash', '\\'],
  ])('takes %s literally', async (_case, text) => {
    const expected = allDescriptions.filter((description) =>
      searchKey(description).includes(searchKey(text)),
    );
    const hits = await search(text);
    expect(hits).toHaveLength(Math.min(50, expected.length));
    for (const hit of hits) expect(searchKey(hit.DESCRICAO)).toContain(searchKey(text));
  });

  it.each(["' OR 1=1 --", "'; DROP TABLE products; --", '" OR ""="', "%' OR '1'='1", '1 OR 1=1'])(
    'answers the injection %j with nothing, the catalogue intact',
    async (text) => {
      const before = productCount();
      expect(await search(text)).toEqual([]);
      expect((await getMode(backend, 'product', { product: text })).json()).toEqual([]);
      expect(productCount()).toBe(before);
    },
  );

  it.each([
    ['an empty text', ''],
    ['a text found nowhere', 'PRODUTO QUE NÃO EXISTE'],
    ['a text of combining accents only', '\u0301\u0300\u0303\u0327'],
    ['a text of one combining accent repeated', '\u0301'.repeat(8)],
  ])('answers %s with an empty list', async (_case, text) => {
    expect(await search(text)).toEqual([]);
  });

  it("prices a product on promotion at the asking store with the promotion's lowest price", async () => {
    const promoted = backend.db
      .prepare<[], { code: number; lowest: number }>(
        `SELECT pi.product_code AS code, MIN(pi.promo_price_cents) AS lowest
         FROM promotion_items pi JOIN promotions p ON p.id = pi.promotion_id
         JOIN promotion_stores ps ON ps.promotion_id = p.id
         WHERE ps.store_id = 2 AND p.promotion_key IN ('1187', '1210')
         GROUP BY pi.product_code HAVING COUNT(*) = 2 LIMIT 1`,
      )
      .get();
    const [atBoaVista] = await search(String(promoted?.code), '202');
    expect(atBoaVista).toMatchObject({ PROMOCAO: 'S', PPROMO: (promoted?.lowest ?? 0) / 100 });
    expect(atBoaVista.PPROMO).toBeLessThan(atBoaVista.PVENDA);
    // The distribution centre takes part in no promotion.
    const [atWarehouse] = await search(String(promoted?.code), '300');
    expect(atWarehouse).toMatchObject({ PROMOCAO: 'N', PPROMO: null, PVENDA: atBoaVista.PVENDA });
  });

  it('answers a user without a store code (an empty store) with the usual hits at regular prices', async () => {
    const promoted = backend.db
      .prepare<[], { code: number }>(
        `SELECT pi.product_code AS code FROM promotion_items pi
         JOIN promotions p ON p.id = pi.promotion_id
         JOIN promotion_stores ps ON ps.promotion_id = p.id
         WHERE ps.store_id = 2 AND p.start_day <= '${TEST_TODAY}' AND p.end_day >= '${TEST_TODAY}' LIMIT 1`,
      )
      .get();
    const regular = ({ PROMOCAO: _p, PPROMO: _pp, ...hit }: Hit) => hit;
    for (const text of [String(promoted?.code), 'TINTA']) {
      const atStore = await search(text, '202');
      const withoutStore = await search(text, '');
      expect(withoutStore.map(regular)).toEqual(atStore.map(regular));
      expect(withoutStore.length).toBeGreaterThan(0);
      for (const hit of withoutStore) expect(hit).toMatchObject({ PROMOCAO: 'N', PPROMO: null });
    }
    const [atBoaVista] = await search(String(promoted?.code), '202');
    expect(atBoaVista).toMatchObject({ PRODUTO: promoted?.code, PROMOCAO: 'S' });
  });

  it.each([
    ['a NUL alone', '\0'],
    ['a NUL inside a word', 'ca\0bo'],
    ['a NUL after a word', 'CABO\0'],
  ])('finds only the description that holds %s', async (_case, text) => {
    const edit = backend.db.prepare<[string, string, number]>(
      'UPDATE products SET description = ?, search_text = ? WHERE code = ?',
    );
    const held = 'CA\0BO E CABO\0 DE TESTE';
    edit.run(held, searchKey(held), sample?.code ?? 0);
    try {
      expect((await search(text)).map((hit) => hit.PRODUTO)).toEqual([sample?.code]);
    } finally {
      edit.run(sample?.description ?? '', searchKey(sample?.description ?? ''), sample?.code ?? 0);
    }
    expect(await search(text)).toEqual([]);
  });

  it.each([
    ['an unknown store', { product: 'CABO', store: '999' }, 404],
    ['a store that is no code', { product: 'CABO', store: "202' OR '1'='1" }, 400],
    ['no store', { product: 'CABO' }, 400],
    ['no product key', { store: '202' }, 400],
  ])('refuses %s', async (_case, keys, status) => {
    const answer = await getMode(backend, 'search_products', keys);
    expect(answer.statusCode).toBe(status);
    expect(answer.json()).toEqual({ error: expect.any(String) });
  });
});

describe('product', () => {
  it('gives every branch with its available stock, for a barcode or a code alike', async () => {
    const byEan = (await getMode(backend, 'product', { product: sample?.ean ?? '' })).json();
    const byCode = (await getMode(backend, 'product', { product: String(sample?.code) })).json();
    expect(byCode).toEqual(byEan);
    const stock = backend.db
      .prepare<[number], { code: number; name: string; available: number }>(
        `SELECT s.code, s.name, st.quantity - st.reserved AS available
         FROM stock st JOIN stores s ON s.id = st.store_id WHERE st.product_code = ? ORDER BY s.code`,
      )
      .all(sample?.code ?? 0);
    expect(
      byEan.map((branch: Record<string, unknown>) => [
        branch['FILIAL'],
        branch['NOME_FILIAL'],
        branch['DISPONIVEL'],
      ]),
    ).toEqual(stock.map((row) => [row.code, row.name, row.available]));
    expect(byEan).toHaveLength(8);
  });

  it.each(['7890000000000', '999999', '', 'CABO'])(
    'answers %j, which names no product, with []',
    async (product) => {
      const answer = await getMode(backend, 'product', { product });
      expect(answer.statusCode).toBe(200);
      expect(answer.json()).toEqual([]);
    },
  );
});
