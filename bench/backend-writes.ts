import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { ApiRequest } from '../src/app/core/api/request';
import { loadOf, startBackend } from './backend-load';
import { Bench, BenchRow, percentile } from './bench-kit';
import { bodyOf, labelJob, seeded, stockRequest } from './write-requests';

const SECONDS = 10;
const CONCURRENCY = 16;

async function writesPerSecond(
  name: string,
  url: string,
  request: ApiRequest,
): Promise<BenchRow[]> {
  const result = await loadOf({
    url,
    seconds: SECONDS,
    concurrency: CONCURRENCY,
    body: bodyOf(request),
  });
  const p50 = percentile(result.latenciesMs, 50);
  const p99 = percentile(result.latenciesMs, 99);
  const rows: BenchRow[] = [
    {
      name: `${name}, concurrency ${CONCURRENCY}, ${SECONDS} s (p50 ${p50.toFixed(2)} ms, p99 ${p99.toFixed(2)} ms)`,
      value: result.completed / result.seconds,
      unit: 'writes/s',
    },
  ];
  if (result.failed > 0) {
    rows.push({ name: `${name}: not acknowledged`, value: result.failed, unit: '', target: '0' });
  }
  return rows;
}

/**
 * Acknowledged writes a second, on a file on this machine's disk (each acknowledged write
 * must have reached it): label jobs that are spooled only, and stock requests.
 */
async function measureWrites(): Promise<BenchRow[]> {
  const dir = mkdtempSync(join(tmpdir(), 'vendas-bench-writes-'));
  try {
    const dbPath = join(dir, 'demo.sqlite');
    const backend = await startBackend(dbPath);
    try {
      const seed = seeded(dbPath);
      return [
        ...(await writesPerSecond(
          'label jobs (geraEtiquetaAPP, spooled)',
          backend.url,
          await labelJob(backend.url, seed.item),
        )),
        ...(await writesPerSecond('stock requests (solicitacao)', backend.url, stockRequest(seed))),
      ];
    } finally {
      await backend.stop();
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

export const backendWritesBench: Bench = {
  title: 'demo backend writes on disk',
  run: () => measureWrites(),
};
