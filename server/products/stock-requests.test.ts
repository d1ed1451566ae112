import { afterAll, describe, expect, it } from 'vitest';
import { REQUEST_RECORDED } from './stock-requests';
import { getMode, postMode, testBackend } from '../test-backend';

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

const CATALOGUE_DESCRIPTION = backend.db
  .prepare<[number], { description: string }>('SELECT description FROM products WHERE code = ?')
  .get(ITEM)?.description;

const validRequest = {
  mode: 'solicitacao',
  item: ITEM,
  descricao: 'CABO AZUL 50M (como o app o mostra)',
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
  const pendingTotal = async (item: number, origem: string, destino: string) =>
    (await figures(String(item), origem, destino)).solicitacao.reduce(
      (sum: number, request: { quantidade: number }) => sum + request.quantidade,
      0,
    );
  const emptyAtCentro = () =>
    backend.db
      .prepare<[], { code: number }>(
        'SELECT product_code AS code FROM stock WHERE store_id = 6 AND quantity = 0 LIMIT 1',
      )
      .get()?.code;
  const originStock = (item: number) =>
    backend.db
      .prepare<[number], { quantity: number }>(
        'SELECT quantity FROM stock WHERE product_code = ? AND store_id = 1',
      )
      .get(item)?.quantity ?? 0;

  it('adds an accepted request to the pending total of that item and pair of stores only', async () => {
    const before = {
      route: await pendingTotal(ITEM, '300', '201'),
      reverse: await pendingTotal(ITEM, '201', '300'),
      otherItem: await pendingTotal(100002, '300', '201'),
    };
    for (const quantidade of [12, 2.5]) {
      const answer = await postMode(backend, { ...validRequest, quantidade });
      expect(answer.json()).toEqual({ flag: true, message: REQUEST_RECORDED });
    }
    expect(await pendingTotal(ITEM, '300', '201')).toBe(before.route + 14.5);
    expect(await pendingTotal(ITEM, '201', '300')).toBe(before.reverse);
    expect(await pendingTotal(100002, '300', '201')).toBe(before.otherItem);
    const { solicitacao } = await figures(String(ITEM), '300', '201');
    expect(solicitacao.at(-1)).toMatchObject({ quantidade: 2.5, usuario: 'João Batista' });
  });

  it.each([
    ['all the origin holds', () => ({ quantidade: originStock(ITEM) }), validRequest.descricao],
    ['a description that is no text', () => ({ descricao: 5 }), CATALOGUE_DESCRIPTION],
    ['a long description', () => ({ descricao: 'A'.repeat(250) }), 'A'.repeat(200)],
    [
      'a description whose 200th character is outside the BMP',
      () => ({ descricao: `${'A'.repeat(199)}${'😀'.repeat(5)}` }),
      `${'A'.repeat(199)}😀`,
    ],
    [
      'a description of 150 characters outside the BMP',
      () => ({ descricao: '😀'.repeat(150) }),
      '😀'.repeat(150),
    ],
    ['a description with half a pair', () => ({ descricao: 'CABO \ud83d' }), 'CABO \ufffd'],
  ])('records a request for %s, with its description', async (_case, change, description) => {
    const answer = await postMode(backend, { ...validRequest, ...change() });
    expect(answer.json()).toEqual({ flag: true, message: REQUEST_RECORDED });
    const recorded = backend.db
      .prepare<[], { bytes: Buffer }>(
        'SELECT CAST(description AS BLOB) AS bytes FROM stock_requests ORDER BY id DESC LIMIT 1',
      )
      .get();
    // Read as stored, so that text which is not UTF-8 fails here rather than reading back fine.
    expect(new TextDecoder('utf-8', { fatal: true }).decode(recorded?.bytes)).toBe(description);
  });

  it.each([
    ['a quantity of 0', () => ({ quantidade: 0 }), 'Quantidade inválida!'],
    ['a negative quantity', () => ({ quantidade: -3 }), 'Quantidade inválida!'],
    ['a quantity as text', () => ({ quantidade: '12' }), 'Quantidade inválida!'],
    [
      'more than the origin holds',
      () => ({ quantidade: originStock(ITEM) + 1 }),
      'Estoque insuficiente na origem!',
    ],
    [
      'an item the origin has none of',
      () => ({ item: emptyAtCentro(), origem: 201, destino: 300, quantidade: 1 }),
      'Estoque insuficiente na origem!',
    ],
    ['the same store twice', () => ({ destino: 300 }), 'Origem e destino devem ser diferentes!'],
    ['an unknown item', () => ({ item: 999999 }), 'Produto não encontrado!'],
    ['an item that is no code', () => ({ item: 'CABO' }), 'Produto não encontrado!'],
    ['an unknown origin', () => ({ origem: 999 }), 'Loja de origem desconhecida!'],
    [
      'a destination that is no code',
      () => ({ destino: 'Centro' }),
      'Loja de destino desconhecida!',
    ],
    ['an unknown user', () => ({ usuario: 9999 }), 'Usuário não identificado!'],
    ['no user', () => ({ usuario: undefined }), 'Usuário não identificado!'],
  ])(
    'refuses %s with the text "false" and a reason, recording nothing',
    async (_case, change, message) => {
      const before = requestCount();
      const answer = await postMode(backend, { ...validRequest, ...change() });
      expect(answer.statusCode).toBe(200);
      expect(answer.json()).toEqual({ flag: 'false', message });
      expect(requestCount()).toBe(before);
    },
  );

  it.each([
    ['alone', '\0'],
    ['inside the text', 'CABO\0AZUL'],
  ])(
    'takes a description holding a NUL %s as a bad request, recording nothing',
    async (_c, descricao) => {
      const before = requestCount();
      const answer = await postMode(backend, { ...validRequest, descricao });
      expect(answer.statusCode).toBe(400);
      expect(answer.json()).toEqual({ error: expect.any(String) });
      expect(requestCount()).toBe(before);
    },
  );

  it.each([['item'], ['origem'], ['destino'], ['quantidade']])(
    'takes a request without %s as a bad request',
    async (field) => {
      const answer = await postMode(backend, { ...validRequest, [field]: undefined });
      expect(answer.statusCode).toBe(400);
      expect(answer.json()).toEqual({ error: expect.any(String) });
    },
  );
});
