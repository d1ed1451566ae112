/**
 * A loopback load of requests to one address for a fixed time, run in its own process so
 * that it does not share a core with the server it measures. Plan as JSON in the first
 * argument; the result as JSON on stdout.
 */
import { Agent, request } from 'node:http';

export interface LoadPlan {
  readonly url: string;
  readonly seconds: number;
  readonly concurrency: number;
  /** A JSON body to POST; without it each request is a GET. */
  readonly body?: string;
}

export interface LoadResult {
  readonly completed: number;
  readonly failed: number;
  readonly seconds: number;
  /** Milliseconds from sending a request to the last byte of its answer, of each answer. */
  readonly latenciesMs: readonly number[];
}

/** A write counts only when acknowledged: the write modes answer `flag: true`. */
function acknowledged(text: string): boolean {
  try {
    return (JSON.parse(text) as { flag?: unknown }).flag === true;
  } catch {
    return false;
  }
}

/**
 * One request on a kept-alive connection: whether it was answered 200 (and, for a POST,
 * acknowledged), after reading it all.
 */
function fetchOnce(plan: LoadPlan, agent: Agent): Promise<boolean> {
  return new Promise((resolve) => {
    const headers = plan.body === undefined ? {} : { 'content-type': 'application/json' };
    const sent = request(
      plan.url,
      { agent, method: plan.body === undefined ? 'GET' : 'POST', headers },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => {
          if (plan.body !== undefined) chunks.push(chunk);
        });
        response.on('end', () =>
          resolve(
            response.statusCode === 200 &&
              (plan.body === undefined || acknowledged(Buffer.concat(chunks).toString())),
          ),
        );
        response.on('error', () => resolve(false));
      },
    );
    sent.on('error', () => resolve(false));
    sent.end(plan.body);
  });
}

async function load(plan: LoadPlan): Promise<LoadResult> {
  const agent = new Agent({ keepAlive: true, maxSockets: plan.concurrency });
  const started = performance.now();
  const deadline = started + plan.seconds * 1000;
  const latenciesMs: number[] = [];
  let failed = 0;
  const client = async (): Promise<void> => {
    while (performance.now() < deadline) {
      const sent = performance.now();
      if (await fetchOnce(plan, agent)) latenciesMs.push(performance.now() - sent);
      else failed += 1;
    }
  };
  await Promise.all(Array.from({ length: plan.concurrency }, client));
  const seconds = (performance.now() - started) / 1000;
  agent.destroy();
  return { completed: latenciesMs.length, failed, seconds, latenciesMs };
}

const plan = JSON.parse(process.argv[2] ?? '{}') as LoadPlan;
// A short warm-up first: the figure is of a server whose code and caches are hot.
await load({ ...plan, seconds: 2 });
process.stdout.write(JSON.stringify(await load(plan)));
