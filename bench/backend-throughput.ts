import { copyFileSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { dateRange } from '../src/app/sales/sales-display';
import { getAddress } from '../src/app/core/backend/query-encoding';
import { loadRows, startBackend } from './backend-load';
import { Bench, BenchRow } from './bench-kit';

const SECONDS = 10;
const CONCURRENCIES = [16, 64];
/** A description search that fills a whole answer (50 hits) from the seeded catalogue. */
const SEARCH_TEXT = 'CABO';
const GROWTH = 10;
/** Processes of the backend in the second set of figures, beside one. */
const PROCESSES = 4;

interface Measured {
  readonly perSecond: number;
  readonly rows: BenchRow[];
}

function measure(name: string, url: string, concurrency: number): Promise<Measured> {
  return loadRows(
    name,
    { url, seconds: SECONDS, concurrency },
    {
      unit: 'req/s',
      target: concurrency === 16 ? '≥ 2000' : undefined,
      failedAs: 'failed requests',
    },
  );
}

function requestsOf(backendUrl: string): Array<[string, string]> {
  const range = dateRange(undefined, undefined, new Date());
  return [
    [
      'geral (all stores, this month)',
      getAddress(backendUrl, 'geral', [
        ['dataInicio', range.dataInicio],
        ['dataFim', range.dataFim],
      ]),
    ],
    [
      `search_products "${SEARCH_TEXT}"`,
      getAddress(backendUrl, 'search_products', [
        ['product', SEARCH_TEXT],
        ['store', 201],
      ]),
    ],
  ];
}

/**
 * The backend alone: its own process on its own file, nothing else loading it, each figure
 * over ten seconds; then in several processes; then the same search, in one process, on a
 * catalogue ten times larger.
 */
export async function measureBackend(): Promise<BenchRow[]> {
  const dir = mkdtempSync(join(tmpdir(), 'vendas-bench-'));
  const rows: BenchRow[] = [];
  try {
    const basePath = join(dir, 'demo.sqlite');
    let searchPerSecond = 0;
    for (const processes of [1, PROCESSES]) {
      const base = await startBackend(basePath, 1, processes);
      const where = processes === 1 ? '' : `, ${processes} processes`;
      try {
        for (const [name, url] of requestsOf(base.url)) {
          for (const concurrency of CONCURRENCIES) {
            const measured = await measure(`${name}${where}`, url, concurrency);
            rows.push(...measured.rows);
            if (name.startsWith('search') && concurrency === 16 && processes === 1) {
              searchPerSecond = measured.perSecond;
            }
          }
        }
      } finally {
        await base.stop();
      }
    }
    const grownPath = join(dir, 'grown.sqlite');
    copyFileSync(basePath, grownPath);
    const grown = await startBackend(grownPath, GROWTH);
    try {
      const [name, url] = requestsOf(grown.url)[1] as [string, string];
      const measured = await measure(`${name}, catalogue ×${GROWTH}`, url, 16);
      rows.push(...measured.rows, {
        name: `${name}: time per search, catalogue ×${GROWTH} / as seeded`,
        value: searchPerSecond / measured.perSecond,
        unit: '×',
        target: '≤ 1',
      });
    } finally {
      await grown.stop();
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
  return rows;
}

export const backendThroughputBench: Bench = {
  title: 'demo backend alone on loopback',
  run: () => measureBackend(),
};
