import { execFile } from 'node:child_process';
import { promisify } from 'node:util';
import { dateRange } from '../src/app/sales/sales-display';
import { getAddress } from '../src/app/core/backend/query-encoding';
import { Bench, BenchRow } from './bench-kit';
import type { LoadPlan, LoadResult } from './load-client';

const REQUESTS = 2000;
const SECONDS = 10;
const CONCURRENCY = 16;
/** A description search that fills a whole answer (50 hits) from the seeded catalogue. */
const SEARCH_TEXT = 'CABO';

const run = promisify(execFile);

/** Never a synchronous wait here: the server answers on this process's event loop. */
async function loadOf(url: string): Promise<LoadResult> {
  const plan: LoadPlan = { url, requests: REQUESTS, seconds: SECONDS, concurrency: CONCURRENCY };
  const { stdout } = await run(process.execPath, [
    '--import',
    'tsx',
    'bench/load-client.ts',
    JSON.stringify(plan),
  ]);
  return JSON.parse(stdout) as LoadResult;
}

export const backendThroughputBench: Bench = {
  title: 'demo backend on loopback',
  async run(harness) {
    const range = dateRange(undefined, undefined, new Date());
    const requests: Array<[string, string]> = [
      [
        'geral (all stores, this month)',
        getAddress(harness.backendUrl, 'geral', [
          ['dataInicio', range.dataInicio],
          ['dataFim', range.dataFim],
        ]),
      ],
      [
        `search_products "${SEARCH_TEXT}"`,
        getAddress(harness.backendUrl, 'search_products', [
          ['product', SEARCH_TEXT],
          ['store', 201],
        ]),
      ],
    ];
    const rows: BenchRow[] = [];
    for (const [name, url] of requests) {
      const result = await loadOf(url);
      rows.push({
        name: `${name}: ${result.completed} answers in ${result.seconds.toFixed(1)} s, concurrency ${CONCURRENCY}`,
        value: result.completed / result.seconds,
        unit: 'req/s',
      });
      if (result.failed > 0) {
        rows.push({
          name: `${name}: failed requests`,
          value: result.failed,
          unit: '',
          target: '0',
        });
      }
    }
    return rows;
  },
};
