import Database from 'better-sqlite3';
import { spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';

const root = mkdtempSync(join(tmpdir(), 'labels-crash-'));
const dbPath = join(root, 'demo.sqlite');
const spoolDir = join(root, 'spool');
const running = new Set<ChildProcess>();
afterAll(() => {
  for (const child of running) child.kill('SIGKILL');
  rmSync(root, { recursive: true, force: true });
});

/** The demo backend in a process of its own, on the test's database, at a free port. */
async function startServer(): Promise<{ url: string; child: ChildProcess }> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: { ...process.env, DEMO_HOST: '127.0.0.1', DEMO_PORT: '0', DEMO_DB: dbPath },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  running.add(child);
  child.once('exit', () => running.delete(child));
  // The output is read to its end: a closed pipe would fail the server's next line.
  const url = await new Promise<string>((resolve, reject) => {
    let output = '';
    child.stdout?.setEncoding('utf8');
    child.stdout?.on('data', (chunk: string) => {
      output += chunk;
      const address = /Demo backend at (\S+\/) /.exec(output)?.[1];
      if (address) resolve(address);
    });
    child.once('exit', () => reject(new Error(`the backend ended before it listened: ${output}`)));
  });
  return { url, child };
}

async function kill(child: ChildProcess): Promise<void> {
  const exited = once(child, 'exit');
  child.kill('SIGKILL');
  await exited;
}

async function getJson<T>(url: string, keys: Record<string, string>): Promise<T> {
  const answer = await fetch(`${url}?${new URLSearchParams({ app_id: 'kav', ...keys })}`);
  return (await answer.json()) as T;
}

type Row = Record<string, unknown>;

/** A print request for a spool-served printer of Centro, each with its own quantity. */
async function jobRequest(url: string): Promise<(quantity: number) => string> {
  const printers = await getJson<Row[]>(url, { mode: 'impressoras_etiqueta', filial: '201' });
  const printer = printers.find((candidate) => candidate['endereco'] === null);
  const [template] = await getJson<Row[]>(url, {
    mode: 'etiquetas',
    empresa: '2',
    modelo_impressora: String(printer?.['modelo']),
  });
  return (quantity) =>
    JSON.stringify({
      mode: 'geraEtiquetaAPP',
      filial: 201,
      impressora: printer,
      etiqueta: template,
      quantidade: quantity,
      item: 100001,
    });
}

interface JobRow {
  quantity: number;
  status: string;
  spool_file: string | null;
}

const jobsOnDisk = (): JobRow[] => {
  const db = new Database(dbPath, { readonly: true });
  try {
    return db.prepare<[], JobRow>('SELECT quantity, status, spool_file FROM label_jobs').all();
  } finally {
    db.close();
  }
};

/** Rounds of start, burst and kill; more when none of the first caught a job half-way. */
const ROUNDS = 3;
const MAX_ROUNDS = 8;
/** Requests kept in flight at once: each answer is followed by the next request. */
const IN_FLIGHT = 20;
/** Answers awaited before the kill, which then falls among requests in progress. */
const ANSWERS_BEFORE_KILL = 20;
/**
 * More than a round can send (the answers before the kill, those in flight, and one unanswered
 * request per sender), so that every request has its own quantity; labels are 500 at most.
 */
const QUANTITIES_PER_ROUND = 60;

describe('label jobs and a crash', () => {
  it('leaves no job recording after a restart, and keeps every acknowledged job once', async () => {
    const acknowledged: number[] = [];
    let interrupted = 0;
    for (let round = 0; round < ROUNDS || (interrupted === 0 && round < MAX_ROUNDS); round++) {
      const { url, child } = await startServer();
      const body = await jobRequest(url);
      // Every request of the whole test has its own quantity, which tells its job apart.
      let quantity = round * QUANTITIES_PER_ROUND;
      const lastQuantity = quantity + QUANTITIES_PER_ROUND;
      let answered = 0;
      let killed: Promise<void> | undefined;
      // Each sender goes on until a request goes unanswered, the server being dead.
      const sender = async () => {
        while (quantity < lastQuantity) {
          const sent = ++quantity;
          let flag: unknown;
          try {
            const answer = await fetch(url, {
              method: 'POST',
              headers: { 'content-type': 'application/json' },
              body: body(sent),
            });
            ({ flag } = (await answer.json()) as { flag: unknown });
          } catch {
            return;
          }
          if (flag === true) acknowledged.push(sent);
          if (++answered === ANSWERS_BEFORE_KILL) killed = kill(child);
        }
      };
      await Promise.all(Array.from({ length: IN_FLIGHT }, sender));
      await (killed ?? kill(child));
      interrupted += jobsOnDisk().filter((job) => job.status === 'GRAVANDO').length;
    }
    // The kills did catch jobs half-way, so the restart below has something to settle.
    expect(interrupted).toBeGreaterThan(0);

    const { child } = await startServer();
    await kill(child);
    const jobs = jobsOnDisk();
    expect(jobs.filter((job) => job.status === 'GRAVANDO')).toEqual([]);
    const quantities = jobs.map((job) => job.quantity);
    expect(quantities).toHaveLength(new Set(quantities).size);
    for (const quantity of acknowledged) {
      const job = jobs.find((candidate) => candidate.quantity === quantity);
      expect(job).toMatchObject({ status: 'NA FILA', spool_file: expect.any(String) });
      const file = join(spoolDir, String(job?.spool_file));
      expect(existsSync(file) && readFileSync(file, 'utf8')).toMatch(/\^PQ\d+\n\^XZ\n$/);
    }
    expect(acknowledged.length).toBeGreaterThanOrEqual(ANSWERS_BEFORE_KILL * ROUNDS);
    // No file is left behind by a job that was never finished, for a spool reader to print.
    expect(readdirSync(spoolDir).sort()).toEqual(
      jobs.flatMap((job) => job.spool_file ?? []).sort(),
    );
  }, 120_000);
});
