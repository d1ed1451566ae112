import Ajv2020 from 'ajv/dist/2020';
import { describe, expect, it } from 'vitest';
import { compactJson, getAddress } from '../src/app/core/backend/query-encoding';
import { MODES, type Mode } from './modes';
import { answerSchema, requestSchema } from './schemas';
import { contractAjv, validateAnswer, validateRequest } from './validate';
import { describeViolation } from './violations';

const STORE_FIGURES = {
  UNIDADE: 201,
  NOME: 'Centro',
  VALOR: 600,
  META: 500,
  MENSAL: 600,
  DIARIO: 20,
};
const SELLER = {
  VENDEDOR_CODIGO: 1101,
  VENDEDOR_NOME: 'Camila Ferreira',
  TOTAL: 100,
  DEVOLUCAO: 0,
  UNIDADES: 3,
  SEGMENTOS: {},
};
const HIT = {
  EAN: '7891000100103',
  DESCRICAO: 'CABO',
  PRODUTO: 100013,
  CATEGORIA: 'CABOS',
  PROMOCAO: 'N',
  PVENDA: 9.9,
};

const words = (mode: Mode, body: unknown): string[] =>
  validateAnswer(mode, body).map((violation) => describeViolation(violation));

const TAKEN: Array<[string, Mode, unknown]> = [
  ['figures as numeric text', 'geral', { MENSAL: '1234.5', DIARIO: '-0.5', LOJAS: [] }],
  ['stores as a list', 'geral', { MENSAL: 1, DIARIO: 1, LOJAS: [STORE_FIGURES] }],
  [
    'a store without goal and with its year figure',
    'geral',
    { MENSAL: 1, DIARIO: 1, LOJAS: { 7: { ...STORE_FIGURES, META: null, ANUAL: 9 } } },
  ],
  [
    'members the app does not read, and null optional texts',
    'vendedores',
    {
      LOJA: { TOTAL: 1, DEVOLUCAO: 0, EXTRA: true },
      VENDEDORES: { 1101: { ...SELLER, SEGMENTO: null, NOVO: [1] } },
      MAIS: 'x',
    },
  ],
  [
    'segments as a list, one without goal and delta',
    'vendedor',
    { VENDEDORES: { 1101: { ...SELLER, SEGMENTOS: [{ TOTAL: 5, META: null, DELTA: null }] } } },
  ],
  [
    'promotions as a list, products as a list',
    'search_promos',
    [{ NOME: 'X', DATA_INICIAL: 'a', DATA_FINAL: 'b', PRODUTOS: [] }],
  ],
  ['no promoted price off promotion', 'search_products', [{ ...HIT, PPROMO: null }]],
  [
    'a refused sign-in without data',
    'login',
    { flag: false, message: 'Usuário ou senha inválidos' },
  ],
  ['a refused stock request', 'solicitacao', { flag: 'false', message: 'Estoque insuficiente!' }],
  ['a stock request with no flag', 'solicitacao', { message: 'ok' }],
  ['no figures for the pair', 'abastecimento', { data: { abastecimento: [], solicitacao: [] } }],
  ['a print refused', 'geraEtiquetaAPP', { flag: 0 }],
];

const BROKEN: Array<[string, Mode, unknown, string[]]> = [
  [
    'a store list that is text',
    'geral',
    { MENSAL: 1, DIARIO: 1, LOJAS: 'x' },
    ['LOJAS: expected list or object of StoreFigures, found text "x"'],
  ],
  [
    'an amount in Brazilian writing and a flag for a figure',
    'geral',
    { MENSAL: '1.234,50', DIARIO: true, LOJAS: {} },
    [
      'MENSAL: expected number or numeric text, found text "1.234,50"',
      'DIARIO: expected number or numeric text, found true',
    ],
  ],
  [
    'a store without goal nor year figure',
    'geral',
    { MENSAL: 1, DIARIO: 1, LOJAS: { 201: { ...STORE_FIGURES, META: 0 } } },
    ['LOJAS.201.ANUAL: expected number or numeric text, found nothing (member missing)'],
  ],
  [
    'a salesperson without code',
    'vendedores',
    {
      LOJA: { TOTAL: 1, DEVOLUCAO: 0 },
      VENDEDORES: { 1101: { ...SELLER, VENDEDOR_CODIGO: undefined } },
    },
    ['VENDEDORES.1101.VENDEDOR_CODIGO: expected number or text, found nothing (member missing)'],
  ],
  [
    'a segment with a goal but no delta',
    'vendedor',
    { VENDEDORES: { 1101: { ...SELLER, SEGMENTOS: [{ TOTAL: 5, META: 10, DELTA: null }] } } },
    ['VENDEDORES.1101.SEGMENTOS[0].DELTA: expected number or numeric text, found null'],
  ],
  [
    'a promoted product without its price',
    'search_products',
    [HIT, { ...HIT, PROMOCAO: 'S', PPROMO: null }],
    ['[1].PPROMO: expected number or numeric text, found null'],
  ],
  [
    'an accepted sign-in without the token',
    'login',
    {
      flag: 1,
      data: { group_id: '18', id: 3, store_id: 6, sale_id: 1101, store_code: 201, name: 'C' },
    },
    ['data.token: expected text, found nothing (member missing)'],
  ],
  [
    'figures outside data',
    'abastecimento',
    { abastecimento: [] },
    ['data: expected object with abastecimento and solicitacao, found nothing (member missing)'],
  ],
  [
    'an empty body',
    'filiais',
    undefined,
    ['the whole answer: expected list of Store, found nothing'],
  ],
  [
    'a store code as text',
    'filiais',
    [{ id: 6, loja: '201', name: 'Centro' }],
    ['[0].loja: expected whole number, found text "201"'],
  ],
];

describe('answers', () => {
  it.each(TAKEN)('takes %s (%s)', (_case, mode, body) => {
    expect(words(mode, body)).toEqual([]);
  });

  it.each(BROKEN)('names %s (%s)', (_case, mode, body, expected) => {
    expect(words(mode, body)).toEqual(expected);
  });
});

const STORE = { id: 6, loja: 201, name: 'Centro' };
const MONTH = [
  ['dataInicio', '2025-05-01'],
  ['dataFim', '2025-05-14'],
] as const;

describe('requests', () => {
  it.each<[string, Mode, string, string[]]>([
    [
      'as the app forms it',
      'vendedores',
      getAddress('https://b.example:64462/', 'vendedores', [
        ...MONTH,
        ['loja', STORE],
        ['saler', { group: 2, id: '41' }],
      ]),
      [],
    ],
    [
      'keys out of order, an extra key and an impossible date',
      'geral',
      '/?mode=geral&app_id=kav&dataInicio=2025-02-30&dataFim=2025-05-14&x=1',
      [
        'x: expected no such member, found text "1"',
        'dataInicio: expected date YYYY-MM-DD, found text "2025-02-30"',
        'the whole request: expected members in the order app_id, mode, dataInicio, dataFim, found mode, app_id, dataInicio, dataFim',
      ],
    ],
    [
      'a repeated key',
      'filiais',
      '/?app_id=kav&mode=filiais&mode=filiais',
      ['mode: expected one value, found the key repeated'],
    ],
    [
      'JSON text with blanks, and members of saler swapped',
      'vendedores',
      getAddress('/', 'vendedores', [
        ...MONTH,
        ['loja', '{ "id": 6 }'],
        ['saler', { id: 1, group: 2 }],
      ]),
      [
        'loja: expected compact JSON text of a Store, found text "{ \\"id\\": 6 }"',
        'saler: expected members in the order group, id, found id, group',
      ],
    ],
    [
      "a seller code sent as a number where the route's text belongs",
      'vendedor',
      getAddress('/', 'vendedor', [
        ...MONTH,
        ['loja', { id: 6, loja: 201 }],
        ['saler', { group: 18, id: 1101 }],
      ]),
      ['saler.id: expected text, found number 1101'],
    ],
    [
      'another store than the fixed one',
      'search_promos',
      getAddress('/', 'search_promos', [['store', '201']]),
      ['store: expected the text "202", found text "201"'],
    ],
  ])('GET %s', (_case, mode, address, expected) => {
    const found = validateRequest(mode, { method: 'GET', address });
    expect(found.map((violation) => describeViolation(violation, 'the whole request'))).toEqual(
      expected,
    );
  });

  it.each<[string, Mode, unknown, string[]]>([
    ['a sign-in with nothing typed', 'login', { mode: 'login' }, []],
    [
      'a sign-in with mode first',
      'login',
      { mode: 'login', username: 'a', password: 'b' },
      [
        'the whole request: expected members in the order username, password, mode, found mode, username, password',
      ],
    ],
    [
      'a stock request with a store code as text and no quantity',
      'solicitacao',
      {
        mode: 'solicitacao',
        item: 1,
        descricao: 'X',
        origem: '201',
        destino: 202,
        quantidade: 0,
        usuario: 3,
      },
      [
        'origem: expected whole number, found text "201"',
        'quantidade: expected non-zero number, found number 0',
      ],
    ],
    [
      'a print job with the printer as its name only',
      'geraEtiquetaAPP',
      {
        mode: 'geraEtiquetaAPP',
        filial: 201,
        impressora: 'GÔNDOLA 01',
        etiqueta: { id: 4, descricao: 'GÔNDOLA' },
        quantidade: 2,
        item: 100001,
      },
      ['impressora: expected LabelPrinter object, found text "GÔNDOLA 01"'],
    ],
  ])('POST %s', (_case, mode, body, expected) => {
    const found = validateRequest(mode, { method: 'POST', body: compactJson(body) });
    expect(found.map((violation) => describeViolation(violation, 'the whole request'))).toEqual(
      expected,
    );
  });

  it('refuses a POST mode sent as GET, and a body that is not compact JSON', () => {
    expect(validateRequest('login', { method: 'GET', address: '/?app_id=kav&mode=login' })).toEqual(
      [{ path: '', expected: 'a POST request', found: 'a GET' }],
    );
    expect(validateRequest('login', { method: 'POST', body: '{ "mode": "login" }' })).toEqual([
      { path: '', expected: 'compact JSON text', found: 'text "{ \\"mode\\": \\"login\\" }"' },
    ]);
  });
});

describe('self-contained schemas for other tools', () => {
  it.each(MODES)('%s: both schemas compile on their own', (mode) => {
    expect(JSON.stringify([answerSchema(mode), requestSchema(mode)])).not.toContain(
      'defs.schema.json',
    );
    expect(() => new Ajv2020({ allowUnionTypes: true }).compile(answerSchema(mode))).not.toThrow();
    // Request schemas carry the key order, a keyword of the contract's own.
    expect(() => contractAjv().compile(requestSchema(mode))).not.toThrow();
  });

  it.each([
    ...TAKEN.map(([name, mode, body]) => [name, mode, body, true] as const),
    ...BROKEN.map(([name, mode, body]) => [name, mode, body, false] as const),
  ])('a plain Ajv with the answer schema judges %s (%s) alike', (_case, mode, body, valid) => {
    const validate = new Ajv2020({ allowUnionTypes: true }).compile(answerSchema(mode));
    expect(validate(body)).toBe(valid);
  });

  it('hands out a fresh copy each time', () => {
    const schema = answerSchema('geral');
    (schema['$defs'] as Record<string, unknown>)['figure'] = {};
    expect(answerSchema('geral')['$defs']).toHaveProperty('figure.title', 'number or numeric text');
  });
});
