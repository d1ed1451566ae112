import { afterAll, describe, expect, it } from 'vitest';
import { REQUEST_RECORDED } from './stock-requests';
import { getMode, postMode, testBackend } from './test-backend';

const backend = testBackend();
afterAll(() => backend.app.close());

const ITEM = 100001;
const userId = backend.db
  .prepare<[], { id: number }>("SELECT id FROM users WHERE username = 'joao.batista'")
  .get()?.id;

const figures = async (item: string, origem: string, destino: string) => {
  const answer = await getMode(backend, 'abastecimento', { item, origem, destino });
  expect(answer.statusCode).toBe(200);
  return answer.json().data;
};

const requestCount = () =>
  backend.db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM stock_requests').get()?.n;

const validRequest = {
  mode: 'solicitacao',
  item: ITEM,
  descricao: 'CABO FLEXÍVEL 1,5MM 750V ROLO 50M AZUL',
  origem: 300,
  destino: 201,
  quantidade: 12,
  usuario: userId,
};

describe('abastecimento', () => {
  it("gives both stores' balances and the destination's orders, averages and pre-notes", async () => {
    const data = await figures(String(ITEM), '300', '201');
    const stock = backend.db.prepare(
      'SELECT quantity, pending_orders, pending_prenotes, monthly_average_sales FROM stock WHERE product_code = ? AND store_id = ?',
    );
    const origin = stock.get(ITEM, 1) as Record<string, number>;
    const destination = stock.get(ITEM, 6) as Record<string, number>;
    expect(data.abastecimento).toEqual([
      expect.objectContaining({
        saldo_origem: origin['quantity'],
        saldo_destino: destination['quantity'],
        ped_pend: destination['pending_orders'],
        mediav_mes: destination['monthly_average_sales'],
        mediav_dia: Math.round((destination['monthly_average_sales'] / 30) * 100) / 100,
        prenota_pend: destination['pending_prenotes'],
      }),
    ]);
  });

  it('lists only the pending requests of that item and route', async () => {
    const pending = backend.db
      .prepare(
        `SELECT quantity FROM stock_requests WHERE product_code = ? AND origin_store_id = 1
         AND destination_store_id = 6 AND status = 'PENDENTE' ORDER BY requested_at, id`,
      )
      .all(ITEM) as { quantity: number }[];
    const data = await figures(String(ITEM), '300', '201');
    expect(data.solicitacao.map((request: { quantidade: number }) => request.quantidade)).toEqual(
      pending.map((row) => row.quantity),
    );
    expect((await figures(String(ITEM), '201', '300')).solicitacao).toEqual([]);
  });

  it.each(['999999', 'CABO', "1' OR '1'='1"])(
    'answers the unknown item %j with no figures',
    async (item) => {
      expect(await figures(item, '300', '201')).toEqual({ abastecimento: [], solicitacao: [] });
    },
  );

  it.each([
    ['an unknown origin', { item: String(ITEM), origem: '999', destino: '201' }, 404],
    [
      'a destination that is no code',
      { item: String(ITEM), origem: '300', destino: 'Centro' },
      400,
    ],
    ['no item', { origem: '300', destino: '201' }, 400],
  ])('refuses %s', async (_case, keys, status) => {
    expect((await getMode(backend, 'abastecimento', keys)).statusCode).toBe(status);
  });
});

describe('solicitacao', () => {
  it('records a request, which then shows among the pending ones', async () => {
    const answer = await postMode(backend, { ...validRequest, item: 100002, quantidade: 2.5 });
    expect(answer.statusCode).toBe(200);
    expect(answer.json()).toEqual({ flag: true, message: REQUEST_RECORDED });
    const { solicitacao } = await figures('100002', '300', '201');
    expect(solicitacao.at(-1)).toMatchObject({ quantidade: 2.5, usuario: 'João Batista' });
  });

  it.each([
    ['a quantity of 0', { quantidade: 0 }],
    ['a negative quantity', { quantidade: -3 }],
    ['the same store twice', { destino: 300 }],
    ['an unknown item', { item: 999999 }],
    ['an unknown store', { origem: 999 }],
    ['an unknown user', { usuario: 9999 }],
    ['no user', { usuario: null }],
  ])('refuses %s with the text "false" and a message, recording nothing', async (_case, change) => {
    const before = requestCount();
    const answer = await postMode(backend, { ...validRequest, ...change });
    expect(answer.statusCode).toBe(200);
    expect(answer.json()).toEqual({ flag: 'false', message: expect.any(String) });
    expect(requestCount()).toBe(before);
  });

  it.each([
    ['a quantity as text', { quantidade: '12' }],
    ['an item that is no code', { item: 'CABO' }],
    ['no destination', { destino: undefined }],
    ['a description that is no text', { descricao: 5 }],
  ])('takes %s as a bad request', async (_case, change) => {
    const answer = await postMode(backend, { ...validRequest, ...change });
    expect(answer.statusCode).toBe(400);
    expect(answer.json()).toEqual({ error: expect.any(String) });
  });
});
