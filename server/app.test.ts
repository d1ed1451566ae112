import fc from 'fast-check';
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { getMode, testBackend } from './test-backend';

const backend = testBackend({ corsOrigins: ['https://vendas.example'] });
afterAll(() => backend.app.close());
beforeEach(() => backend.clearReceived());

const inject = backend.app.inject.bind(backend.app);
const JSON_TYPE = { 'content-type': 'application/json' };
// Fixed, so that a failing case comes back on the next run.
const PROPERTY_SEED = 20_250_514;

describe('request log', () => {
  it('keeps GET addresses as sent and their keys decoded, in order of arrival', async () => {
    const url =
      '/?app_id=kav&mode=search_products&product=caixa%20d%27%C3%A1gua%20%26%20%2B%23&store=202';
    await inject({ url });
    await inject({
      url: '/?app_id=kav&mode=filiais',
      headers: { cookie: 'a=1', authorization: 'Bearer x' },
    });
    expect(backend.received).toEqual([
      {
        method: 'GET',
        url,
        query: {
          app_id: 'kav',
          mode: 'search_products',
          product: "caixa d'água & +#",
          store: '202',
        },
        rawBody: undefined,
        contentType: undefined,
        hasCookie: false,
        hasAuthorization: false,
      },
      expect.objectContaining({
        url: '/?app_id=kav&mode=filiais',
        hasCookie: true,
        hasAuthorization: true,
      }),
    ]);
  });

  it.each([
    [
      'a valid body',
      '{"username":"camila.ferreira", "password":"ã é","mode":"login"}',
      'application/json',
    ],
    ['a body that is not JSON', '{"mode":"login",', 'application/json'],
    ['a body of another type', 'mode=login', 'application/x-www-form-urlencoded'],
  ])('keeps the exact text of %s', async (_case, payload, contentType) => {
    await inject({ method: 'POST', url: '/', payload, headers: { 'content-type': contentType } });
    expect(backend.received).toEqual([
      expect.objectContaining({
        method: 'POST',
        url: '/',
        rawBody: payload,
        contentType,
        query: {},
      }),
    ]);
  });

  it('can be cleared', async () => {
    await getMode(backend, 'filiais');
    backend.clearReceived();
    expect(backend.received).toEqual([]);
  });
});

/** A login body declared as JSON in `charset`. */
const jsonIn = (charset: string) => ({
  method: 'POST' as const,
  url: '/',
  headers: { 'content-type': `application/json; charset=${charset}` },
  payload: '{"mode":"login"}',
});

describe('refusals', () => {
  it.each([
    ['no app_id', { url: '/?mode=filiais' }, 400],
    ['another app_id', { url: '/?app_id=xyz&mode=filiais' }, 400],
    ['no mode', { url: '/?app_id=kav' }, 400],
    ['an unknown mode', { url: '/?app_id=kav&mode=vendas' }, 400],
    ['a repeated key', { url: '/?app_id=kav&mode=filiais&mode=geral' }, 400],
    ['a POST mode sent as GET', { url: '/?app_id=kav&mode=login' }, 405],
    [
      'an impossible date',
      { url: '/?app_id=kav&mode=geral&dataInicio=2025-02-30&dataFim=2025-03-01' },
      400,
    ],
    [
      'a date without leading zeros',
      { url: '/?app_id=kav&mode=geral&dataInicio=2025-3-1&dataFim=2025-03-01' },
      400,
    ],
    ['no dataFim', { url: '/?app_id=kav&mode=geral&dataInicio=2025-03-01' }, 400],
    ['another path', { url: '/api?app_id=kav&mode=filiais' }, 404],
    ['a path the router cannot decode', { url: '/%zz' }, 400],
    ['another method', { method: 'DELETE' as const, url: '/' }, 404],
    [
      'a GET mode sent as POST',
      { method: 'POST' as const, url: '/', headers: JSON_TYPE, payload: '{"mode":"filiais"}' },
      405,
    ],
    [
      'a POST without mode',
      { method: 'POST' as const, url: '/', headers: JSON_TYPE, payload: '{"item":1}' },
      400,
    ],
    [
      'a POST of an unknown mode',
      { method: 'POST' as const, url: '/', headers: JSON_TYPE, payload: '{"mode":"x"}' },
      400,
    ],
    [
      'a POST body that is a list',
      { method: 'POST' as const, url: '/', headers: JSON_TYPE, payload: '[{"mode":"login"}]' },
      400,
    ],
    [
      'a POST body that is not JSON',
      { method: 'POST' as const, url: '/', headers: JSON_TYPE, payload: "{mode:'login'}" },
      400,
    ],
    [
      'an empty POST body',
      { method: 'POST' as const, url: '/', headers: JSON_TYPE, payload: '' },
      400,
    ],
    [
      'a POST of plain text',
      {
        method: 'POST' as const,
        url: '/',
        headers: { 'content-type': 'text/plain' },
        payload: '{"mode":"login"}',
      },
      415,
    ],
    ['a JSON POST in UTF-16', jsonIn('utf-16'), 415],
    ['a JSON POST in UTF-16, quoted', jsonIn('"UTF-16LE"'), 415],
    ['a JSON POST in Latin-1', jsonIn('latin1'), 415],
    ['a JSON POST in ISO-8859-1', jsonIn('ISO-8859-1'), 415],
    ['a JSON POST of an empty charset', jsonIn(''), 415],
    [
      'a POST over 64 KiB',
      {
        method: 'POST' as const,
        url: '/',
        headers: JSON_TYPE,
        payload: `{"mode":"login","x":"${'a'.repeat(70_000)}"}`,
      },
      413,
    ],
  ])('answers %s with a 4xx JSON error that shows no internals', async (_case, request, status) => {
    const answer = await inject(request);
    expect(answer.statusCode).toBe(status);
    expect(answer.headers['content-type']).toMatch(/^application\/json/);
    const body = answer.json();
    expect(Object.keys(body)).toEqual(['error']);
    expect(body.error).not.toMatch(/FST_|stack|sqlite|at \//i);
  });

  it.each([
    'application/json',
    'application/json; charset=utf-8',
    'application/json; charset=UTF-8',
    'Application/JSON;charset="utf-8"',
    'application/json; charset=utf8',
  ])('reads a body declared as %s', async (contentType) => {
    const answer = await inject({
      method: 'POST',
      url: '/',
      headers: { 'content-type': contentType },
      payload: JSON.stringify({ mode: 'login', username: 'ninguem', password: 'x' }),
    });
    expect(answer.statusCode).toBe(200);
    expect(answer.json()).toMatchObject({ flag: false });
  });

  it('never fails with a 5xx, whatever the keys hold', async () => {
    const modes = [
      'geral',
      'vendedores',
      'vendedor',
      'search_products',
      'product',
      'abastecimento',
      'impressoras_etiqueta',
      'etiquetas',
      'search_promos',
    ];
    const keys = [
      'dataInicio',
      'dataFim',
      'loja',
      'saler',
      'product',
      'store',
      'item',
      'origem',
      'destino',
      'filial',
      'empresa',
      'modelo_impressora',
    ];
    await fc.assert(
      fc.asyncProperty(
        fc.constantFrom(...modes),
        fc.dictionary(
          fc.constantFrom(...keys),
          fc.oneof(fc.string(), fc.json(), fc.constantFrom('2025-05-01', '201', '{"loja":201}')),
        ),
        async (mode, values) => {
          const answer = await getMode(backend, mode, values);
          expect(answer.statusCode).toBeLessThan(500);
        },
      ),
      { numRuns: 150, seed: PROPERTY_SEED },
    );
    await fc.assert(
      fc.asyncProperty(
        fc.constantFrom('login', 'solicitacao', 'geraEtiquetaAPP'),
        fc.dictionary(fc.string(), fc.jsonValue()),
        async (mode, fields) => {
          const answer = await inject({
            method: 'POST',
            url: '/',
            headers: JSON_TYPE,
            payload: JSON.stringify({ ...fields, mode }),
          });
          expect(answer.statusCode).toBeLessThan(500);
        },
      ),
      { numRuns: 150, seed: PROPERTY_SEED },
    );
  });
});

describe('CORS', () => {
  const originAllowed = async (origin: string) => {
    const answer = await inject({ url: '/?app_id=kav&mode=filiais', headers: { origin } });
    return answer.headers['access-control-allow-origin'] === origin;
  };

  it.each([
    'http://localhost:8100',
    'http://127.0.0.1:4200',
    'http://localhost',
    'https://localhost',
    'capacitor://localhost',
    'https://vendas.example',
  ])('admits %s', async (origin) => {
    expect(await originAllowed(origin)).toBe(true);
  });

  it.each([
    'http://evil.example',
    'http://localhost.evil.example',
    'https://127.0.0.1:4200',
    'http://192.168.0.5:8100',
  ])('does not admit %s', async (origin) => {
    expect(await originAllowed(origin)).toBe(false);
  });

  it('answers the preflight of a JSON POST', async () => {
    const answer = await inject({
      method: 'OPTIONS',
      url: '/',
      headers: {
        origin: 'http://localhost:8100',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type',
      },
    });
    expect(answer.statusCode).toBe(204);
    expect(answer.headers['access-control-allow-origin']).toBe('http://localhost:8100');
    expect(answer.headers['access-control-allow-methods']).toContain('POST');
  });
});
