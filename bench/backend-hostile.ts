import { setTimeout as sleep } from 'node:timers/promises';
import { getAddress } from '../src/app/core/backend/query-encoding';
import { DEMO_USERS } from '../server/data/seed';
import { withBackend } from './backend-load';
import { Bench, BenchRow, median, percentile } from './bench-kit';
import { exchange, inParallel, loopbackAddress, nonReaders, residentMiB } from './hostile-clients';
import { bodyOf, labelJob, seeded } from './write-requests';

const FLOOD_NAMES = 5000;
const FLOOD_NAME_BYTES = 60_000;
const FLOOD_CONCURRENCY = 64;
/** Past the sign-in throttle's window of a minute, so that what it forgets is forgotten. */
const AFTER_WINDOW_MS = 65_000;
/** How long label jobs are timed, alone and during each flood. */
const LABEL_SECONDS = 10;
const PROMO_CALLS = 20;
const NON_READERS = 300;
/** Clients that stand for the caller's own, apart from every flooding address. */
const OWN_ADDRESS = '127.3.0.1';

const loginBody = (username: string, password: string) =>
  JSON.stringify({ mode: 'login', username, password });

/**
 * Resident memory of the backend before and after sign-ins with long user names, each
 * different, then once the throttle's window has passed; `from` gives each attempt's address.
 */
function nameFlood(what: string, from: (index: number) => string | undefined) {
  return withBackend('vendas-bench-hostile-', async (backend) => {
    const before = residentMiB(backend.pid);
    const filler = 'x'.repeat(FLOOD_NAME_BYTES);
    let refused = 0;
    const started = performance.now();
    await inParallel(FLOOD_NAMES, FLOOD_CONCURRENCY, async (index) => {
      const answer = await exchange(backend.url, {
        body: loginBody(`${index}-${filler}`, 'errada'),
        from: from(index),
      });
      if (answer.status === 429) refused += 1;
    });
    const seconds = (performance.now() - started) / 1000;
    const after = residentMiB(backend.pid);
    await sleep(AFTER_WINDOW_MS);
    await exchange(backend.url, { body: loginBody('ninguem', 'errada'), from: OWN_ADDRESS });
    const later = residentMiB(backend.pid);
    const flood = `${FLOOD_NAMES} sign-ins × ${FLOOD_NAME_BYTES / 1000} KB names ${what}, ${FLOOD_CONCURRENCY} at a time`;
    return [
      { name: `${flood}: backend RSS before`, value: before, unit: 'MiB' },
      { name: `${flood}: backend RSS after`, value: after, unit: 'MiB' },
      {
        name: `${flood}: backend RSS ${AFTER_WINDOW_MS / 1000} s later`,
        value: later,
        unit: 'MiB',
      },
      { name: `${flood}: refused 429`, value: refused, unit: '' },
      { name: `${flood}: time`, value: seconds, unit: 's' },
    ];
  });
}

/** Milliseconds of each label job sent one after another from our own address, for a time. */
async function labelTimes(url: string, body: string, seconds: number): Promise<number[]> {
  const times: number[] = [];
  const deadline = performance.now() + seconds * 1000;
  while (performance.now() < deadline) {
    const answer = await exchange(url, { body, from: OWN_ADDRESS });
    if (answer.status !== 200) throw new Error(`a label job was answered ${answer.status}`);
    times.push(answer.ms);
  }
  return times;
}

/** Wrong passwords for different names, `FLOOD_CONCURRENCY` at a time, until stopped. */
function passwordFlood(url: string, from: (index: number) => string | undefined) {
  let stopped = false;
  let sent = 0;
  const worker = async (): Promise<void> => {
    while (!stopped) {
      const index = sent++;
      await exchange(url, { body: loginBody(`intruso${index}`, 'errada'), from: from(index) });
    }
  };
  const running = Promise.all(Array.from({ length: FLOOD_CONCURRENCY }, worker));
  return {
    async stop(): Promise<number> {
      stopped = true;
      await running;
      return sent;
    },
  };
}

/** Label printing alone, then while one address and then many flood the sign-in. */
function labelsDuringFloods(): Promise<BenchRow[]> {
  return withBackend('vendas-bench-hostile-', async (backend, dbPath) => {
    const body = bodyOf(await labelJob(backend.url, seeded(dbPath).item));
    const rows: BenchRow[] = [];
    const timed = (what: string, times: number[]) =>
      rows.push(
        { name: `label jobs ${what}, one after another: p50`, value: median(times), unit: 'ms' },
        {
          name: `label jobs ${what}, one after another: p99`,
          value: percentile(times, 99),
          unit: 'ms',
        },
      );
    timed('alone', await labelTimes(backend.url, body, LABEL_SECONDS));
    const floods: Array<[string, (index: number) => string | undefined]> = [
      ['from one address', () => '127.4.0.1'],
      ['from a new address each', (index) => loopbackAddress(index)],
    ];
    for (const [what, from] of floods) {
      const flood = passwordFlood(backend.url, from);
      const user = DEMO_USERS[0];
      // Half-way through, once the flood has filled whatever it fills.
      const signingIn = sleep((LABEL_SECONDS * 1000) / 2).then(() =>
        exchange(backend.url, { body: loginBody(user.username, user.password), from: OWN_ADDRESS }),
      );
      const times = await labelTimes(backend.url, body, LABEL_SECONDS);
      const own = await signingIn;
      const sent = await flood.stop();
      timed(`during a password flood ${what}`, times);
      rows.push(
        {
          name: `right password from another address during the flood ${what}${own.body.includes('"flag":true') ? '' : ' (REFUSED)'}`,
          value: own.ms,
          unit: 'ms',
        },
        { name: `sign-ins sent by the flood ${what} in ${LABEL_SECONDS} s`, value: sent, unit: '' },
      );
    }
    return rows;
  });
}

/** The promotions' answer: its size as sent each way, and its time one call after another. */
function promotions(): Promise<BenchRow[]> {
  return withBackend('vendas-bench-hostile-', async (backend) => {
    const url = getAddress(backend.url, 'search_promos', [['store', 202]]);
    const rows: BenchRow[] = [];
    const first = await exchange(url);
    rows.push({ name: 'search_promos (store 202): first call', value: first.ms, unit: 'ms' });
    for (const encoding of ['identity', 'gzip', 'br']) {
      const times: number[] = [];
      let bytes = 0;
      for (let i = 0; i < PROMO_CALLS; i += 1) {
        const answer = await exchange(url, { acceptEncoding: encoding });
        times.push(answer.ms);
        bytes = answer.bytes;
      }
      rows.push(
        { name: `search_promos (store 202), ${encoding}: bytes sent`, value: bytes, unit: 'B' },
        {
          name: `search_promos (store 202), ${encoding}: p50 of ${PROMO_CALLS} calls`,
          value: median(times),
          unit: 'ms',
        },
      );
    }
    const { pathname, search } = new URL(url);
    const stalled = await nonReaders(backend.url, NON_READERS, `${pathname}${search}`);
    try {
      const other = await exchange(getAddress(backend.url, 'filiais', []));
      rows.push({
        name: `filiais after ${NON_READERS} clients asked for search_promos and never read`,
        value: other.ms,
        unit: 'ms',
      });
    } finally {
      for (const socket of stalled) socket.destroy();
    }
    return rows;
  });
}

async function measureHostile(): Promise<BenchRow[]> {
  return [
    ...(await nameFlood('from one address', () => undefined)),
    ...(await nameFlood('from a new address each', loopbackAddress)),
    ...(await labelsDuringFloods()),
    ...(await promotions()),
  ];
}

export const backendHostileBench: Bench = {
  title: 'demo backend under hostile clients',
  run: () => measureHostile(),
};
