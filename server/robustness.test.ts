import fc from 'fast-check';
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MODES, type Mode } from '../contract/modes';
import { requestSchema } from '../contract/schemas';
import { ApiError } from './http/api-error';
import { getMode, postMode, testBackend } from './test-backend';

// Fixed, so that a failing case comes back on the next run.
const SEED = 20_250_601;
const RUNS = 300;
/** Modes whose requests are costly by design get fewer cases. */
const FEWER_RUNS: Partial<Record<Mode, number>> = {
  // A deliberately slow key derivation per sign-in.
  login: 30,
  // Every running promotion with its products: over a megabyte per answer.
  search_promos: 30,
};

const root = mkdtempSync(join(tmpdir(), 'robustness-'));
const backend = testBackend({ spoolDir: join(root, 'spool') });

/** Errors no handler meant: anything but a refusal of the request. */
const unexpected: unknown[] = [];
backend.app.addHook('onError', async (_request, _reply, error) => {
  const status = (error as { statusCode?: number }).statusCode;
  const refusal =
    error instanceof ApiError || (status !== undefined && status >= 400 && status < 500);
  if (!refusal) unexpected.push(error);
});

afterAll(async () => {
  await backend.app.close();
  rmSync(root, { recursive: true, force: true });
});

/** The tables the write modes add rows to; every other table must come out unchanged. */
const APPEND_ONLY = new Set(['stock_requests', 'label_jobs']);

/** Row count and a digest of each table's rows; an append-only table's up to its old last row. */
function digest(upTo?: Map<string, number>): Map<string, string> {
  const tables = backend.db
    .prepare<[], { name: string }>(
      "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name",
    )
    .all();
  return new Map(
    tables.map(({ name }) => {
      const limit = upTo?.get(name);
      const rows = backend.db
        .prepare(`SELECT * FROM "${name}"${limit === undefined ? '' : ' WHERE rowid <= ?'}`)
        .all(...(limit === undefined ? [] : [limit]))
        .map((row) => JSON.stringify(row))
        .sort();
      const hash = createHash('sha256').update(rows.join('\n')).digest('hex');
      return [name, `${rows.length} ${hash}`];
    }),
  );
}

function lastRowids(): Map<string, number> {
  return new Map(
    [...APPEND_ONLY].map((name) => [
      name,
      backend.db
        .prepare<[], { id: number }>(`SELECT COALESCE(MAX(rowid), 0) AS id FROM ${name}`)
        .get()?.id ?? 0,
    ]),
  );
}

const INJECTIONS = [
  "' OR 1=1 --",
  "' OR '1'='1",
  '"; DROP TABLE products; --',
  "'; DROP TABLE products; --",
  "%' UNION SELECT name, sql, 1, 1, 1, 1 FROM sqlite_master --",
  '1; DELETE FROM stores',
  "201' --",
  '201 OR 1=1',
  "') OR ('1'='1",
  "\\'; UPDATE users SET group_id = 2; --",
  "1' AND (SELECT COUNT(*) FROM users) > 0 --",
  '%',
  '_',
  '\\',
  '\u0000',
  'NULL',
  '1e999',
  '-1',
  '9'.repeat(40),
];

const injection = fc.constantFrom(...INJECTIONS);

/** A value that gets past the first checks of its key, so the injection reaches deeper code. */
const PLAUSIBLE: Record<string, string> = {
  dataInicio: '2025-05-01',
  dataFim: '2025-05-14',
  loja: '{"id":6,"loja":201,"name":"Centro"}',
  saler: '{"group":2,"id":1}',
  product: '100001',
  store: '201',
  item: '100001',
  origem: '201',
  destino: '305',
  filial: '201',
  empresa: '2',
  modelo_impressora: 'ZPL',
};

/** Every way a value can carry an injection: alone, after a good value, inside JSON text. */
function hostileValue(key: string): fc.Arbitrary<string> {
  const plausible = PLAUSIBLE[key] ?? '201';
  return fc.oneof(
    { weight: 3, arbitrary: fc.constant(plausible) },
    { weight: 2, arbitrary: injection },
    { weight: 2, arbitrary: injection.map((text) => plausible + text) },
    {
      weight: 1,
      arbitrary: fc
        .tuple(injection, injection)
        .map(([a, b]) => JSON.stringify({ id: a, loja: b, group: a, name: b })),
    },
    { weight: 1, arbitrary: fc.string() },
    { weight: 1, arbitrary: fc.json() },
  );
}

const keysOf = (mode: Mode): string[] =>
  Object.keys((requestSchema(mode)['properties'] ?? {}) as object).filter(
    (key) => key !== 'app_id' && key !== 'mode',
  );

const getModes = MODES.filter((mode) => requestSchema(mode)['x-method'] === 'GET');
const postModes = MODES.filter((mode) => requestSchema(mode)['x-method'] === 'POST');

/** The mode's own keys, each present or not, and a few others; or one bad key among good ones. */
function hostileQuery(mode: Mode): fc.Arbitrary<Record<string, string>> {
  const keys = keysOf(mode);
  const good = Object.fromEntries(keys.map((key) => [key, PLAUSIBLE[key] ?? '']));
  const oneBad =
    keys.length === 0
      ? fc.constant(good)
      : fc
          .tuple(fc.constantFrom(...keys), injection, fc.boolean())
          .map(([key, text, appended]) => ({ ...good, [key]: appended ? good[key] + text : text }));
  return fc.oneof(oneBad, anyKeys(mode));
}

function anyKeys(mode: Mode): fc.Arbitrary<Record<string, string>> {
  const own = Object.fromEntries(
    keysOf(mode).map((key) => [key, fc.option(hostileValue(key), { nil: undefined, freq: 6 })]),
  );
  return fc
    .tuple(
      fc
        .record(own)
        .map((values) =>
          Object.fromEntries(Object.entries(values).filter(([, value]) => value !== undefined)),
        ),
      fc.dictionary(fc.oneof(fc.string(), injection), hostileValue('other'), { maxKeys: 3 }),
    )
    .map(([mine, others]) => ({ ...others, ...mine }) as Record<string, string>);
}

/** Bodies the app would send, the property test fills in with injections and junk. */
const plausibleBodies: Partial<Record<Mode, Record<string, unknown>>> = {};

beforeAll(async () => {
  const user = backend.db.prepare<[], { id: number }>('SELECT id FROM users ORDER BY id').get();
  const stocked = backend.db
    .prepare<[], { code: number }>(
      `SELECT st.product_code AS code FROM stock st JOIN stores s ON s.id = st.store_id
       WHERE s.code = 201 AND st.quantity > 10 ORDER BY st.product_code`,
    )
    .get();
  const [printer] = (await getMode(backend, 'impressoras_etiqueta', { filial: '201' })).json();
  const [template] = (
    await getMode(backend, 'etiquetas', { empresa: '2', modelo_impressora: printer.modelo })
  ).json();
  plausibleBodies.login = { username: 'camila.ferreira', password: 'x' };
  plausibleBodies.solicitacao = {
    item: stocked?.code,
    descricao: 'ARROZ',
    origem: 201,
    destino: 305,
    quantidade: 1,
    usuario: user?.id,
  };
  plausibleBodies.geraEtiquetaAPP = {
    filial: 201,
    impressora: printer,
    etiqueta: template,
    quantidade: 1,
    item: stocked?.code,
  };
});

/** A field's value: as the app sends it, an injection, injected inside a record, or any JSON. */
const hostileField = (plausible: unknown): fc.Arbitrary<unknown> =>
  fc.oneof(
    { weight: 3, arbitrary: fc.constant(plausible) },
    { weight: 2, arbitrary: injection },
    {
      weight: 2,
      arbitrary: injection.map((text) =>
        typeof plausible === 'object' && plausible !== null ? { ...plausible, id: text } : text,
      ),
    },
    { weight: 1, arbitrary: fc.jsonValue() },
  );

function hostileBody(mode: Mode): fc.Arbitrary<Record<string, unknown>> {
  return fc
    .tuple(
      fc.record(
        Object.fromEntries(
          keysOf(mode).map((key) => [
            key,
            fc.option(hostileField(plausibleBodies[mode]?.[key]), { nil: undefined, freq: 6 }),
          ]),
        ),
      ),
      fc.dictionary(fc.string(), fc.jsonValue(), { maxKeys: 2 }),
    )
    .map(([fields, others]) => ({ ...others, ...fields, mode }));
}

/** A refusal says what was wrong in plain words, never how the server works. */
function expectSound(answer: {
  statusCode: number;
  headers: Record<string, unknown>;
  json(): unknown;
}) {
  expect(answer.statusCode).toBeLessThan(500);
  expect(String(answer.headers['content-type'])).toMatch(/^application\/json/);
  const body = answer.json();
  if (answer.statusCode >= 400) {
    expect(Object.keys(body as object)).toEqual(['error']);
    expect((body as { error: string }).error).not.toMatch(/FST_|stack|sqlite|SQL|at \//i);
  }
}

describe('demo backend under hostile requests', () => {
  let before: Map<string, string>;
  let rowids: Map<string, number>;
  let stores: unknown;

  beforeAll(async () => {
    stores = (await getMode(backend, 'filiais')).json();
    before = digest();
    rowids = lastRowids();
  });

  it.each(getModes)('GET %s: any keys, injections in every value, never a 5xx', async (mode) => {
    await fc.assert(
      fc.asyncProperty(hostileQuery(mode), async (keys) => {
        expectSound(await getMode(backend, mode, keys));
      }),
      { numRuns: FEWER_RUNS[mode] ?? RUNS, seed: SEED },
    );
    expect(unexpected.splice(0)).toEqual([]);
  });

  it.each(postModes)('POST %s: any body, injections in every field, never a 5xx', async (mode) => {
    await fc.assert(
      fc.asyncProperty(hostileBody(mode), async (body) => {
        expectSound(await postMode(backend, body));
      }),
      { numRuns: FEWER_RUNS[mode] ?? RUNS, seed: SEED },
    );
    expect(unexpected.splice(0)).toEqual([]);
  });

  it('POST bodies that are no JSON object are refused', async () => {
    await fc.assert(
      fc.asyncProperty(fc.oneof(fc.string(), fc.json(), injection), async (payload) => {
        const answer = await backend.app.inject({
          method: 'POST',
          url: '/',
          headers: { 'content-type': 'application/json' },
          payload,
        });
        expectSound(answer);
      }),
      { numRuns: RUNS, seed: SEED },
    );
    expect(unexpected.splice(0)).toEqual([]);
  });

  it('afterwards the server still answers and only the append-only tables grew', async () => {
    const answer = await getMode(backend, 'filiais');
    expect(answer.statusCode).toBe(200);
    expect(answer.json()).toEqual(stores);
    const after = digest(rowids);
    for (const [table, summary] of before) {
      if (!APPEND_ONLY.has(table)) expect([table, after.get(table)]).toEqual([table, summary]);
    }
    // Rows that were there before are untouched; new ones were only added.
    for (const table of APPEND_ONLY) expect(after.get(table)).toBe(before.get(table));
  });
});
