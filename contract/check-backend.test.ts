import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyRequest } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp, type DemoBackend } from '../server/app';
import { startDemoBackend, type RunningDemoBackend } from '../server/main';
import { DEMO_USERS } from '../server/data/seed';
import { checkBackend, exitCode, formatReport, main, type CheckReport } from './check-backend';
import { READ_ONLY_MODES, type Mode } from './modes';
import { describeViolation } from './violations';

const folder = mkdtempSync(join(tmpdir(), 'check-backend-'));
let demo: RunningDemoBackend;
let broken: DemoBackend;
let brokenUrl: string;

type Breakage = (answer: Record<string, unknown>) => unknown;

/** Answers of the demo backend, each changed as the contract forbids. */
const BREAKAGES: Partial<Record<Mode, Breakage>> = {
  geral: (answer) => ({ ...answer, LOJAS: 'x' }),
  vendedores: (answer) => {
    const sellers = answer['VENDEDORES'] as Record<string, Record<string, unknown>>;
    for (const seller of Object.values(sellers)) delete seller['VENDEDOR_CODIGO'];
    return answer;
  },
  search_products: (answer) =>
    (answer as unknown as Array<Record<string, unknown>>).map(({ DESCRICAO: _, ...hit }) => hit),
};

function modeOf(request: FastifyRequest): string | undefined {
  return new URL(request.url, 'http://demo.invalid/').searchParams.get('mode') ?? undefined;
}

beforeAll(async () => {
  demo = await startDemoBackend({
    port: 0,
    dbPath: join(folder, 'demo.sqlite'),
    spoolDir: join(folder, 'spool'),
    log: () => undefined,
  });
  broken = buildApp({ dbPath: ':memory:', spoolDir: join(folder, 'spool-broken') });
  broken.app.addHook('onSend', async (request, reply, payload) => {
    const mode = modeOf(request);
    const breakage = mode === undefined ? undefined : BREAKAGES[mode as Mode];
    if (mode === 'product') void reply.code(500);
    if (mode === 'etiquetas') return 'not json';
    return breakage ? JSON.stringify(breakage(JSON.parse(String(payload)))) : payload;
  });
  brokenUrl = `${await broken.app.listen({ host: '127.0.0.1', port: 0 })}/`;
});

afterAll(async () => {
  await Promise.all([demo?.app.close(), broken?.app.close()]);
  rmSync(folder, { recursive: true, force: true });
});

const rowOf = (report: CheckReport, mode: Mode) => report.rows.find((row) => row.mode === mode);

describe('against the demo backend', () => {
  it('sends each read-only request once, by GET, and every answer conforms', async () => {
    demo.clearReceived();
    const report = await checkBackend({ base: demo.url });
    expect(demo.received.map((request) => [request.method, request.query['mode']])).toEqual(
      READ_ONLY_MODES.map((mode) => ['GET', mode]),
    );
    expect(report.rows.filter((row) => row.outcome !== 'conforms')).toEqual([
      expect.objectContaining({ mode: 'login', outcome: 'skipped' }),
      expect.objectContaining({ mode: 'solicitacao', outcome: 'skipped' }),
      expect.objectContaining({ mode: 'geraEtiquetaAPP', outcome: 'skipped' }),
    ]);
    expect(exitCode(report)).toBe(0);
  });

  it('sends a write only when it is named, with the values the options and answers give', async () => {
    const [user] = DEMO_USERS;
    demo.clearReceived();
    const report = await checkBackend({
      base: demo.url,
      includeWrites: ['login', 'solicitacao'],
      user: user.username,
      password: user.password,
      store: '202',
    });
    const posts = demo.received.filter((request) => request.method === 'POST');
    expect(posts.map((request) => JSON.parse(request.rawBody ?? '')['mode'])).toEqual([
      'login',
      'solicitacao',
    ]);
    expect(JSON.parse(posts[1].rawBody ?? '')).toMatchObject({
      origem: 202,
      usuario: expect.any(Number),
    });
    expect(
      demo.received.find((request) => request.query['mode'] === 'search_products')?.query,
    ).toMatchObject({ store: '202' });
    expect(report.rows.map((row) => row.outcome)).not.toContain('broken');
    expect(exitCode(report)).toBe(0);
  });
});

describe('against a backend whose answers drift', () => {
  let report: CheckReport;
  beforeAll(async () => {
    report = await checkBackend({ base: brokenUrl });
  });

  it.each<[Mode, string, RegExp | string]>([
    ['geral', 'broken', 'LOJAS: expected list or object of StoreFigures, found text "x"'],
    [
      'vendedores',
      'broken',
      /^VENDEDORES\.\d+\.VENDEDOR_CODIGO: expected number or text, found nothing/,
    ],
    ['search_products', 'broken', '[0].DESCRICAO: expected text, found nothing (member missing)'],
  ])('names how %s breaks the contract', (mode, outcome, violation) => {
    const row = rowOf(report, mode);
    expect(row?.outcome).toBe(outcome);
    expect(row?.violations.map((found) => describeViolation(found))).toContainEqual(
      typeof violation === 'string' ? violation : expect.stringMatching(violation),
    );
  });

  it.each<[Mode, string]>([
    ['product', 'status 500'],
    ['etiquetas', 'the body is not JSON'],
  ])('reports %s as failed: %s', (mode, note) => {
    expect(rowOf(report, mode)).toMatchObject({ outcome: 'failed', note, violations: [] });
  });

  it('goes on past the breakages and exits non-zero', () => {
    expect(rowOf(report, 'vendedor')).toMatchObject({ outcome: 'skipped' });
    expect(rowOf(report, 'impressoras_etiqueta')).toMatchObject({ outcome: 'conforms' });
    expect(exitCode(report)).toBe(1);
    expect(formatReport(report)).toMatch(/^geral +200 +\d+ ms +BROKEN: 1 violation$/m);
  });
});

describe('a backend that never answers', () => {
  let silent: Server;
  afterAll(() => {
    silent.closeAllConnections();
    silent.close();
  });

  it('gives up on each request after the time-out', async () => {
    silent = createServer(() => undefined);
    await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
    const { port } = silent.address() as AddressInfo;
    const report = await checkBackend({ base: `http://127.0.0.1:${port}/`, timeoutMs: 300 });
    expect(rowOf(report, 'filiais')).toMatchObject({
      outcome: 'failed',
      note: 'no answer within 0.3 s',
    });
    expect(exitCode(report)).toBe(1);
  });
});

/** The command as the npm script runs it. */
function runCommand(args: string[]): Promise<{ code: number | null; output: string }> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'contract/check-backend.ts', ...args], {
    cwd: join(import.meta.dirname, '..'),
  });
  let output = '';
  child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
  return new Promise((resolve, reject) => {
    child.once('error', reject);
    child.once('close', (code) => resolve({ code, output }));
  });
}

describe('the command', () => {
  it('exits 0 against the demo backend and 1 against the drifting one, naming the fault', async () => {
    const [green, red] = await Promise.all([runCommand([demo.url]), runCommand([brokenUrl])]);
    expect(green).toMatchObject({ code: 0, output: expect.stringContaining('10 conform') });
    expect(red.code).toBe(1);
    expect(red.output).toContain('LOJAS: expected list or object of StoreFigures, found text "x"');
  }, 30_000);

  it.each([
    ['no address', []],
    ['an address that is no web address', ['backend.example']],
    [
      'login without a password',
      ['https://b.example/', '--include-writes', 'login', '--user', 'a'],
    ],
    ['a write that does not exist', ['https://b.example/', '--include-writes', 'vendas']],
    ['an unknown option', ['https://b.example/', '--loja', '201']],
    ['a time-out that is no number', ['https://b.example/', '--timeout', 'dez']],
  ])('exits 2 and shows how to use it for %s, sending nothing', async (_case, args) => {
    let output = '';
    expect(await main(args, (text) => (output += text))).toBe(2);
    expect(output).toContain('Usage: npm run check-backend -- <base address>');
  });
});
