import type { ApiRequest } from '../src/app/core/api/request';
import { loadRows, withBackend } from './backend-load';
import { Bench, BenchRow } from './bench-kit';
import { bodyOf, labelJob, seeded, stockRequest } from './write-requests';

const SECONDS = 10;
const CONCURRENCY = 16;

async function writesPerSecond(
  name: string,
  url: string,
  request: ApiRequest,
): Promise<BenchRow[]> {
  const plan = { url, seconds: SECONDS, concurrency: CONCURRENCY, body: bodyOf(request) };
  return (await loadRows(name, plan, { unit: 'writes/s', failedAs: 'not acknowledged' })).rows;
}

/**
 * Acknowledged writes a second, on a file on this machine's disk (each acknowledged write
 * must have reached it): label jobs that are spooled only, and stock requests.
 */
function measureWrites(): Promise<BenchRow[]> {
  return withBackend('vendas-bench-writes-', async (backend, dbPath) => {
    const seed = seeded(dbPath);
    return [
      ...(await writesPerSecond(
        'label jobs (geraEtiquetaAPP, spooled)',
        backend.url,
        await labelJob(backend.url, seed.item),
      )),
      ...(await writesPerSecond('stock requests (solicitacao)', backend.url, stockRequest(seed))),
    ];
  });
}

export const backendWritesBench: Bench = {
  title: 'demo backend writes on disk',
  run: () => measureWrites(),
};
