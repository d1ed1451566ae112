import { afterAll, describe, expect, it } from 'vitest';
import type { SellerFigures } from './seller-figures';
import { getMode, TEST_TODAY, testBackend } from '../test-backend';

const backend = testBackend();
afterAll(() => backend.app.close());

const MONTH_START = '2025-05-01';
const CENTRO = '{"id":6,"loja":201,"name":"Centro"}';
const SALER = '{"group":2,"id":1}';

/** Net sales in reais straight from the daily table, the figures the answers must match. */
function net(where: string, ...values: (string | number)[]): number {
  const row = backend.db
    .prepare(
      `SELECT COALESCE(SUM(gross_cents - returns_cents), 0) AS net FROM daily_sales WHERE ${where}`,
    )
    .get(...values) as { net: number };
  return row.net / 100;
}

function storeGoal(storeId: number, month: string): number | null {
  const row = backend.db
    .prepare('SELECT goal_cents FROM store_goals WHERE store_id = ? AND month = ?')
    .get(storeId, month) as { goal_cents: number } | undefined;
  return row ? row.goal_cents / 100 : null;
}

const hasAtMostTwoDecimals = (value: number) =>
  Math.abs(value * 100 - Math.round(value * 100)) < 1e-6;

describe('geral', () => {
  const geral = async (dataInicio: string, dataFim: string) => {
    const answer = await getMode(backend, 'geral', { dataInicio, dataFim });
    expect(answer.statusCode).toBe(200);
    return answer.json();
  };

  it('gives the chain totals and one entry per store under its code', async () => {
    const answer = await geral(MONTH_START, TEST_TODAY);
    expect(answer.MENSAL).toBeCloseTo(net('day BETWEEN ? AND ?', MONTH_START, TEST_TODAY), 2);
    expect(answer.DIARIO).toBeCloseTo(net('day = ?', TEST_TODAY), 2);
    expect(answer.DIARIO).toBeGreaterThan(0);
    const centro = answer.LOJAS['201'];
    expect(centro).toEqual({
      UNIDADE: 201,
      NOME: 'Centro',
      VALOR: net('store_id = 6 AND day BETWEEN ? AND ?', MONTH_START, TEST_TODAY),
      META: storeGoal(6, '2025-05'),
      ANUAL: net('store_id = 6 AND day BETWEEN ? AND ?', '2025-01-01', TEST_TODAY),
      MENSAL: net('store_id = 6 AND day BETWEEN ? AND ?', MONTH_START, TEST_TODAY),
      DIARIO: net('store_id = 6 AND day = ?', TEST_TODAY),
    });
    for (const key of Object.keys(answer.LOJAS)) expect(key).toMatch(/^[1-9]\d*$/);
    for (const store of Object.values<Record<string, unknown>>(answer.LOJAS)) {
      for (const field of ['VALOR', 'ANUAL', 'MENSAL', 'DIARIO']) {
        expect(hasAtMostTwoDecimals(store[field] as number)).toBe(true);
      }
    }
  });

  it('tells a store without goal (null) from one with a goal of 0 and from one with a goal', async () => {
    const { LOJAS } = await geral(MONTH_START, TEST_TODAY);
    expect(LOJAS['207'].META).toBeNull();
    expect(LOJAS['300']).toMatchObject({ META: 0, VALOR: 0 });
    expect(LOJAS['202'].META).toBeGreaterThan(0);
  });

  it('measures a period over two months against both months of goals', async () => {
    const { LOJAS } = await geral('2025-04-10', TEST_TODAY);
    expect(LOJAS['201'].META).toBeCloseTo(
      (storeGoal(6, '2025-04') ?? 0) + (storeGoal(6, '2025-05') ?? 0),
      2,
    );
    expect(LOJAS['201'].VALOR).toBeCloseTo(
      net('store_id = 6 AND day BETWEEN ? AND ?', '2025-04-10', TEST_TODAY),
      2,
    );
    expect(LOJAS['201'].MENSAL).toBeCloseTo(
      net('store_id = 6 AND day BETWEEN ? AND ?', MONTH_START, TEST_TODAY),
      2,
    );
  });

  it.each([
    ['across the turn of the year', '2024-12-20', '2025-01-10'],
    ['from before the first day of sales', '2020-01-01', TEST_TODAY],
    ['ending after today', '2025-05-10', '2025-06-30'],
    ['of one day', '2025-03-03', '2025-03-03'],
    ['wholly before the first day of sales', '2019-01-01', '2019-02-01'],
    ['of a past month', '2024-11-01', '2024-11-30'],
  ])('sums every store over a period %s as its days add up', async (_case, start, end) => {
    const answer = await geral(start, end);
    const stores = backend.db
      .prepare<[], { id: number; code: number }>('SELECT id, code FROM stores')
      .all();
    const storeNet = (id: number, from: string) =>
      net('store_id = ? AND day BETWEEN ? AND ?', id, from, end);
    for (const { id, code } of stores) {
      expect(answer.LOJAS[code]).toMatchObject({
        VALOR: storeNet(id, start),
        ANUAL: storeNet(id, `${end.slice(0, 4)}-01-01`),
        MENSAL: storeNet(id, `${end.slice(0, 7)}-01`),
        DIARIO: storeNet(id, end),
      });
    }
  });

  it('answers a start after the end with an empty period, month and day figures still given', async () => {
    const answer = await geral(TEST_TODAY, '2025-05-02');
    expect(answer.LOJAS['201']).toMatchObject({ VALOR: 0, META: null });
    expect(answer.DIARIO).toBeCloseTo(net('day = ?', '2025-05-02'), 2);
  });
});

describe('vendedores', () => {
  const vendedores = async (
    loja = CENTRO,
    period = { dataInicio: MONTH_START, dataFim: TEST_TODAY },
  ) => getMode(backend, 'vendedores', { ...period, loja, saler: SALER });

  it("gives the store's gross sales and returns and every salesperson of it", async () => {
    const answer = (await vendedores()).json();
    const totals = backend.db
      .prepare(
        'SELECT SUM(gross_cents) AS gross, SUM(returns_cents) AS returns FROM daily_sales WHERE store_id = 6 AND day BETWEEN ? AND ?',
      )
      .get(MONTH_START, TEST_TODAY) as { gross: number; returns: number };
    expect(answer.LOJA).toEqual({ TOTAL: totals.gross / 100, DEVOLUCAO: totals.returns / 100 });
    expect(Object.keys(answer.VENDEDORES)).toEqual([
      '1101',
      '1102',
      '1103',
      '1104',
      '1105',
      '1106',
      '1107',
    ]);
  });

  it("computes a salesperson's figures and segments from the day table", async () => {
    const camila: SellerFigures = (await vendedores()).json().VENDEDORES['1101'];
    const sums = backend.db
      .prepare(
        `SELECT SUM(gross_cents) AS gross, SUM(returns_cents) AS returns, SUM(units) AS units
         FROM daily_sales WHERE seller_code = 1101 AND store_id = 6 AND day BETWEEN ? AND ?`,
      )
      .get(MONTH_START, TEST_TODAY) as { gross: number; returns: number; units: number };
    const goal = backend.db
      .prepare("SELECT goal_cents FROM seller_goals WHERE seller_code = 1101 AND month = '2025-05'")
      .get() as { goal_cents: number };
    expect(camila).toMatchObject({
      VENDEDOR_CODIGO: 1101,
      VENDEDOR_NOME: 'Camila Ferreira',
      SEGMENTO: 'ELÉTRICA',
      TOTAL: sums.gross / 100,
      DEVOLUCAO: sums.returns / 100,
      UNIDADES: sums.units,
      META: goal.goal_cents / 100,
    });
    const electric = camila.SEGMENTOS['1'];
    const segmentNet = net(
      'seller_code = 1101 AND segment_id = 1 AND day BETWEEN ? AND ?',
      MONTH_START,
      TEST_TODAY,
    );
    expect(electric.SEGMENTO_DESCRICAO).toBe('ELÉTRICA');
    expect(electric.TOTAL).toBeCloseTo(segmentNet, 2);
    expect(electric.DELTA).toBeCloseTo(segmentNet - (electric.META ?? 0), 2);
    expect(electric.PROJECAO).toMatch(/^-?R\$\d{1,3}(,\d{3})*\.\d{2} \(-?\d+% da meta\)$/);
    expect(['red-text', 'green-text']).toContain(electric.COR_PROJECAO);
  });

  it('carries the awkward cases the screens must show', async () => {
    const sellers: Record<string, SellerFigures> = (await vendedores()).json().VENDEDORES;
    expect(sellers['1106'].DEVOLUCAO).toBeGreaterThan(sellers['1106'].TOTAL);
    expect(sellers['1106'].META).toBeGreaterThan(0);
    expect(sellers['1105'].META).toBeNull();
    expect(sellers['1104'].SEGMENTO).toBeNull();
    const legacy = sellers['1101'].SEGMENTOS['7'];
    expect(legacy).toMatchObject({
      SEGMENTO_DESCRICAO: null,
      META: null,
      DELTA: null,
      COR_PROJECAO: 'blue-text',
    });
    expect(legacy.PROJECAO).not.toContain('%');
  });

  it.each([
    ['its code alone', '{"loja":201}'],
    ['its id alone', '{"id":6}'],
    ['its code as text', '{"id":null,"loja":"201"}'],
  ])('finds the store by %s', async (_case, loja) => {
    const byRecord = (await vendedores()).json();
    expect((await vendedores(loja)).json()).toEqual(byRecord);
  });

  it.each([
    ['an unknown store code', '{"id":6,"loja":999}', 404],
    ['an unknown store id', '{"id":99}', 404],
    ['neither code nor id', '{"name":"Centro"}', 400],
    ['a loja that is not JSON', '{id:6,loja:201}', 400],
    ['a loja that is a list', '[6,201]', 400],
    ['a code that is a fraction', '{"loja":201.5}', 400],
  ])('refuses %s', async (_case, loja, status) => {
    const answer = await vendedores(loja);
    expect(answer.statusCode).toBe(status);
    expect(answer.json()).toEqual({ error: expect.any(String) });
  });

  it('refuses a saler that is not JSON', async () => {
    const answer = await getMode(backend, 'vendedores', {
      dataInicio: MONTH_START,
      dataFim: TEST_TODAY,
      loja: CENTRO,
      saler: 'group=2',
    });
    expect(answer.statusCode).toBe(400);
  });
});

describe('vendedor', () => {
  const vendedor = (saler: string, loja = '{"id":6,"loja":201}') =>
    getMode(backend, 'vendedor', { dataInicio: MONTH_START, dataFim: TEST_TODAY, loja, saler });

  it("gives one salesperson's entry, the same as in the store's list", async () => {
    const answer = await vendedor('{"group":18,"id":"1101"}');
    expect(answer.statusCode).toBe(200);
    const list = await getMode(backend, 'vendedores', {
      dataInicio: MONTH_START,
      dataFim: TEST_TODAY,
      loja: CENTRO,
      saler: SALER,
    });
    expect(answer.json()).toEqual({ VENDEDORES: { '1101': list.json().VENDEDORES['1101'] } });
  });

  it('takes a loja of nulls as all stores', async () => {
    const everywhere = (
      await vendedor('{"group":18,"id":"1101"}', '{"id":null,"loja":null}')
    ).json();
    expect(everywhere.VENDEDORES['1101'].TOTAL).toBe(
      (await vendedor('{"group":18,"id":"1101"}')).json().VENDEDORES['1101'].TOTAL,
    );
  });

  it.each([
    ['an unknown code', '{"group":18,"id":"999999"}'],
    ['a code that is not digits', '{"group":18,"id":"12a"}'],
    ['an empty code', '{"group":18,"id":""}'],
  ])('answers %s with no entry', async (_case, saler) => {
    const answer = await vendedor(saler);
    expect(answer.statusCode).toBe(200);
    expect(answer.json()).toEqual({ VENDEDORES: {} });
  });

  it('refuses a saler without id', async () => {
    expect((await vendedor('{"group":18}')).statusCode).toBe(400);
  });
});
