import { describe, expect, it } from 'vitest';
import { type AbastecimentoAnswer, abastecimentoRequest } from '../src/app/core/api/abastecimento';
import { type EtiquetasAnswer, etiquetasRequest } from '../src/app/core/api/etiquetas';
import { type FiliaisAnswer, filiaisRequest } from '../src/app/core/api/filiais';
import {
  type GeraEtiquetaAppAnswer,
  geraEtiquetaAppRequest,
} from '../src/app/core/api/gera-etiqueta-app';
import { type GeralAnswer, geralRequest } from '../src/app/core/api/geral';
import {
  type ImpressorasEtiquetaAnswer,
  impressorasEtiquetaRequest,
} from '../src/app/core/api/impressoras-etiqueta';
import { type LoginAnswer, loginRequest } from '../src/app/core/api/login';
import { type ProductAnswer, productRequest } from '../src/app/core/api/product';
import type { SegmentFigures, SellerFigures } from '../src/app/core/api/records';
import type { ApiRequest } from '../src/app/core/api/request';
import {
  type SearchProductsAnswer,
  searchProductsRequest,
} from '../src/app/core/api/search-products';
import { type SearchPromosAnswer, searchPromosRequest } from '../src/app/core/api/search-promos';
import { type SolicitacaoAnswer, solicitacaoRequest } from '../src/app/core/api/solicitacao';
import { type VendedorAnswer, vendedorRequest } from '../src/app/core/api/vendedor';
import { type VendedoresAnswer, vendedoresRequest } from '../src/app/core/api/vendedores';
import { isObject } from '../src/app/core/backend/answer';
import { wireOf } from './exchange';
import { MODES, type Mode } from './modes';
import { type JsonSchemaObject, answerSchema } from './schemas';
import { validateAnswer, validateRequest } from './validate';
import { describeViolation } from './violations';

const BASE = 'https://vendas.example:64462/';
const GET = `${BASE}?app_id=kav&mode=`;
const MONTH = { dataInicio: '2026-12-01', dataFim: '2026-12-25' };
const PRINTER = { apelido: 'Frente', modelo: 'ZT410', ip: '10.0.0.9' };

/** Each builder with the exact bytes it must put on the wire: the backend reads nothing else. */
const REQUESTS: Array<[string, ApiRequest, string]> = [
  [
    'login with both fields',
    loginRequest('ana', 'sê&nha "1"'),
    '{"username":"ana","password":"sê&nha \\"1\\"","mode":"login"}',
  ],
  ['login with untouched fields', loginRequest(undefined, undefined), '{"mode":"login"}'],
  ['the store list', filiaisRequest(), `${GET}filiais`],
  ['a period', geralRequest(MONTH), `${GET}geral&dataInicio=2026-12-01&dataFim=2026-12-25`],
  [
    'the default store, before a choice',
    vendedoresRequest(MONTH, undefined, { group: 2, id: 7 }),
    `${GET}vendedores&dataInicio=2026-12-01&dataFim=2026-12-25` +
      '&loja=%7B%22id%22%3A6%2C%22loja%22%3A201%2C%22name%22%3A%22Centro%22%7D' +
      '&saler=%7B%22group%22%3A2%2C%22id%22%3A7%7D',
  ],
  [
    'a chosen store whole, its members in order, and a stored null',
    vendedoresRequest(
      MONTH,
      { loja: 7, id: 9, name: 'São José', extra: [1] },
      {
        group: '3',
        id: null,
      },
    ),
    `${GET}vendedores&dataInicio=2026-12-01&dataFim=2026-12-25` +
      '&loja=%7B%22loja%22%3A7%2C%22id%22%3A9%2C%22name%22%3A%22S%C3%A3o%20Jos%C3%A9%22%2C%22extra%22%3A%5B1%5D%7D' +
      '&saler=%7B%22group%22%3A%223%22%2C%22id%22%3Anull%7D',
  ],
  [
    "a seller's own figures",
    vendedorRequest(MONTH, { id: 6, loja: '201' }, { group: 18, id: '0042' }),
    `${GET}vendedor&dataInicio=2026-12-01&dataFim=2026-12-25` +
      '&loja=%7B%22id%22%3A6%2C%22loja%22%3A%22201%22%7D' +
      '&saler=%7B%22group%22%3A18%2C%22id%22%3A%220042%22%7D',
  ],
  ['the promotions', searchPromosRequest(), `${GET}search_promos&store=202`],
  [
    'a typed search with reserved and accented characters',
    searchProductsRequest("café & leite #1+50% (o'k)*", 201),
    `${GET}search_products&product=caf%C3%A9%20%26%20leite%20%231%2B50%25%20%28o%27k%29%2A&store=201`,
  ],
  [
    'a code without a stored store',
    searchProductsRequest('7891000100103', null),
    `${GET}search_products&product=7891000100103&store=`,
  ],
  ['stock by branch', productRequest('7891000100103'), `${GET}product&product=7891000100103`],
  [
    'an item code held as a large number',
    abastecimentoRequest(1e21, 201, '202'),
    `${GET}abastecimento&item=1000000000000000000000&origem=201&destino=202`,
  ],
  [
    'a stock request',
    solicitacaoRequest({
      item: 100013,
      descricao: 'Café',
      origem: 201,
      destino: 202,
      quantidade: 2.5,
      usuario: 12,
    }),
    '{"mode":"solicitacao","item":100013,"descricao":"Café","origem":201,"destino":202,"quantidade":2.5,"usuario":12}',
  ],
  [
    'the printers of a branch',
    impressorasEtiquetaRequest(201),
    `${GET}impressoras_etiqueta&filial=201`,
  ],
  [
    'the templates of a printer model',
    etiquetasRequest(PRINTER.modelo),
    `${GET}etiquetas&empresa=2&modelo_impressora=ZT410`,
  ],
  [
    'a print job with printer and template whole',
    geraEtiquetaAppRequest({
      filial: 201,
      impressora: PRINTER,
      etiqueta: { id: 3, descricao: 'Gôndola' },
      quantidade: 4,
      item: '100013',
    }),
    '{"mode":"geraEtiquetaAPP","filial":201,"impressora":{"apelido":"Frente","modelo":"ZT410","ip":"10.0.0.9"},"etiqueta":{"id":3,"descricao":"Gôndola"},"quantidade":4,"item":"100013"}',
  ],
];

const wireText = (request: ApiRequest): string => {
  const wire = wireOf(BASE, request);
  return wire.method === 'GET' ? wire.address : wire.body;
};

describe('request builders', () => {
  it('cover every mode', () => {
    expect(new Set(REQUESTS.map(([, request]) => request.mode))).toEqual(new Set(MODES));
  });

  it.each(REQUESTS)('form %s byte for byte', (_case, request, expected) => {
    expect(wireText(request)).toBe(expected);
  });

  it.each(REQUESTS)('form %s as its request schema wants', (_case, request) => {
    const violations = validateRequest(request.mode, wireOf(BASE, request));
    expect(violations.map((violation) => describeViolation(violation))).toEqual([]);
  });
});

const SEGMENT = {
  SEGMENTO_DESCRICAO: 'Moda',
  TOTAL: 10,
  META: 20,
  DELTA: '-10',
  PROJECAO: '50%',
  COR_PROJECAO: 'red-text',
} satisfies SegmentFigures;

const SELLER = {
  VENDEDOR_CODIGO: '0042',
  VENDEDOR_NOME: 'Ana Lima',
  SEGMENTO: null,
  TOTAL: 10,
  DEVOLUCAO: 1,
  META: 20,
  UNIDADES: 3,
  SEGMENTOS: [SEGMENT],
} satisfies SellerFigures;

/**
 * One answer per mode, written against the mode's answer type (which refuses members it does
 * not declare): its schema must take it, and must describe exactly the members it holds.
 */
const ANSWERS: { readonly [mode in Mode]: unknown } = {
  login: {
    flag: true,
    data: {
      token: 'abc',
      group_id: '18',
      id: 12,
      store_id: 6,
      sale_id: '0042',
      store_code: 201,
      username: 'ana',
      name: 'Ana Lima',
    },
  } satisfies LoginAnswer,
  filiais: [{ id: 6, loja: 201, name: 'Centro' }] satisfies FiliaisAnswer,
  geral: {
    MENSAL: 1000,
    DIARIO: '50.5',
    LOJAS: {
      1: { UNIDADE: 1, NOME: 'Centro', VALOR: 900, META: 0, ANUAL: 12000, MENSAL: 900, DIARIO: 40 },
    },
  } satisfies GeralAnswer,
  vendedores: {
    LOJA: { TOTAL: 10, DEVOLUCAO: '1' },
    VENDEDORES: { '0042': SELLER },
  } satisfies VendedoresAnswer,
  vendedor: { VENDEDORES: { '0042': SELLER } } satisfies VendedorAnswer,
  search_promos: [
    {
      NOME: 'Natal',
      DATA_INICIAL: '01/12/2026',
      DATA_FINAL: '31/12/2026',
      PRODUTOS: { 100013: { DESCRICAO: 'Café', PRECOVENDA: 10, PRECO_PROMO: '8.5', EAN: 7891 } },
    },
  ] satisfies SearchPromosAnswer,
  search_products: [
    {
      EAN: '7891000100103',
      DESCRICAO: 'Café',
      PRODUTO: 100013,
      CATEGORIA: 'Mercearia',
      PROMOCAO: 'S',
      PPROMO: 8.5,
      PVENDA: 10,
    },
  ] satisfies SearchProductsAnswer,
  product: [{ NOME_FILIAL: 'Centro', DISPONIVEL: 3 }] satisfies ProductAnswer,
  abastecimento: {
    data: {
      abastecimento: [
        {
          saldo_origem: 1,
          saldo_destino: 2,
          ped_pend: 0,
          mediav_dia: '0.5',
          mediav_mes: 15,
          prenota_pend: 0,
        },
      ],
      solicitacao: [{ quantidade: 2 }],
    },
  } satisfies AbastecimentoAnswer,
  solicitacao: { message: 'Solicitação enviada!', flag: 'true' } satisfies SolicitacaoAnswer,
  impressoras_etiqueta: [
    { apelido: 'Frente', modelo: 'ZT410' },
  ] satisfies ImpressorasEtiquetaAnswer,
  etiquetas: [{ descricao: 'Gôndola' }] satisfies EtiquetasAnswer,
  geraEtiquetaAPP: { flag: 1 } satisfies GeraEtiquetaAppAnswer,
};

/** A schema with its local reference followed. */
function resolved(schema: JsonSchemaObject, defs: JsonSchemaObject): JsonSchemaObject {
  const ref = schema['$ref'];
  if (typeof ref !== 'string') return schema;
  return resolved(defs[ref.slice('#/$defs/'.length)] as JsonSchemaObject, defs);
}

/** Where the members of a value differ from those its schema describes, walked through. */
function memberDifferences(
  given: JsonSchemaObject,
  value: unknown,
  defs: JsonSchemaObject,
  path = 'answer',
): string[] {
  const schema = resolved(given, defs);
  const properties = schema['properties'] as Record<string, JsonSchemaObject> | undefined;
  const items = schema['items'] as JsonSchemaObject | undefined;
  const others = schema['additionalProperties'];
  if (Array.isArray(value)) {
    return items
      ? value.flatMap((entry, i) => memberDifferences(items, entry, defs, `${path}[${i}]`))
      : [];
  }
  if (!isObject(value)) return [];
  if (properties) {
    const named = Object.keys(properties).sort();
    const held = Object.keys(value).sort();
    const differences =
      named.join() === held.join() ? [] : [`${path}: ${held.join()} ≠ ${named.join()}`];
    return [
      ...differences,
      ...Object.entries(value).flatMap(([name, inner]) =>
        properties[name] ? memberDifferences(properties[name], inner, defs, `${path}.${name}`) : [],
      ),
    ];
  }
  if (typeof others !== 'object' || others === null) return [];
  return Object.entries(value).flatMap(([name, inner]) =>
    memberDifferences(others as JsonSchemaObject, inner, defs, `${path}.${name}`),
  );
}

describe('answer types', () => {
  it.each(MODES)('of %s are taken by its answer schema', (mode) => {
    const violations = validateAnswer(mode, ANSWERS[mode]);
    expect(violations.map((violation) => describeViolation(violation))).toEqual([]);
  });

  it.each(MODES)('of %s declare the members its answer schema describes', (mode) => {
    const schema = answerSchema(mode);
    const defs = schema['$defs'] as JsonSchemaObject;
    expect(memberDifferences(schema, ANSWERS[mode], defs)).toEqual([]);
  });
});
