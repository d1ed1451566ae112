import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startBackendCluster, type RunningCluster } from './cluster';
import { buildApp, type DemoBackend } from './app';

const dir = mkdtempSync(join(tmpdir(), 'demo-cluster-'));
const dbPath = join(dir, 'demo.sqlite');
let running: RunningCluster | undefined;
let single: DemoBackend | undefined;

beforeAll(async () => {
  running = await startBackendCluster(
    { host: '127.0.0.1', port: 0, dbPath, spoolDir: join(dir, 'spool') },
    2,
  );
  single = buildApp({ dbPath });
});

afterAll(async () => {
  await running?.close();
  await single?.app.close();
  rmSync(dir, { recursive: true, force: true });
});

const QUERIES = [
  'mode=search_products&product=CABO&store=201',
  'mode=search_products&product=ab&store=202',
  'mode=geral&dataInicio=2025-01-01&dataFim=2025-05-14',
  'mode=filiais',
];

describe('the backend in several processes', () => {
  it.each(QUERIES)('answers %s as one process on the same file does', async (query) => {
    const expected = await single!.app.inject({ method: 'GET', url: `/?app_id=kav&${query}` });
    // Enough requests at once that both processes answer some.
    const answers = await Promise.all(
      Array.from({ length: 8 }, () => fetch(`${running!.url}?app_id=kav&${query}`)),
    );
    for (const answer of answers) {
      expect(answer.status).toBe(200);
      expect(await answer.text()).toBe(expected.body);
    }
  });

  it('stops every process on close, and is no longer reached', async () => {
    const url = running!.url;
    await running!.close();
    running = undefined;
    await expect(fetch(`${url}?app_id=kav&mode=filiais`)).rejects.toThrow();
  });
});
