/**
 * A loopback load of GET requests to one address, run in its own process so that it does
 * not share the event loop of the server it measures. Plan as JSON in the first argument;
 * the result as JSON on stdout.
 */

export interface LoadPlan {
  readonly url: string;
  /** Stops after this many requests... */
  readonly requests: number;
  /** ...or after this many seconds, whichever comes first. */
  readonly seconds: number;
  readonly concurrency: number;
}

export interface LoadResult {
  readonly completed: number;
  readonly failed: number;
  readonly seconds: number;
}

async function load(plan: LoadPlan): Promise<LoadResult> {
  const started = performance.now();
  const deadline = started + plan.seconds * 1000;
  let sent = 0;
  let completed = 0;
  let failed = 0;
  const client = async (): Promise<void> => {
    while (sent < plan.requests && performance.now() < deadline) {
      sent += 1;
      try {
        const response = await fetch(plan.url);
        await response.arrayBuffer();
        if (response.ok) completed += 1;
        else failed += 1;
      } catch {
        failed += 1;
      }
    }
  };
  await Promise.all(Array.from({ length: plan.concurrency }, client));
  return { completed, failed, seconds: (performance.now() - started) / 1000 };
}

const plan = JSON.parse(process.argv[2] ?? '{}') as LoadPlan;
// A short warm-up first: the figure is of a server whose code and caches are hot.
await load({ ...plan, requests: Math.min(200, plan.requests), seconds: 2 });
process.stdout.write(JSON.stringify(await load(plan)));
