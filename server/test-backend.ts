import type { LightMyRequestResponse } from 'fastify';
import { buildApp, type BuildAppOptions, type DemoBackend } from './app';

/** A Wednesday in mid-May: the month has days behind and ahead of it. */
export const TEST_NOW = new Date(2025, 4, 14, 15, 30);
export const TEST_TODAY = '2025-05-14';

/** A backend on a private in-memory copy of the seed, on the fixed test clock. */
export function testBackend(options: Partial<BuildAppOptions> = {}): DemoBackend {
  return buildApp({ dbPath: ':memory:', now: () => TEST_NOW, ...options });
}

export function getMode(
  backend: DemoBackend,
  mode: string,
  keys: Record<string, string> = {},
): Promise<LightMyRequestResponse> {
  const query = new URLSearchParams({ app_id: 'kav', mode, ...keys });
  return backend.app.inject({ method: 'GET', url: `/?${query}` });
}

export function postMode(backend: DemoBackend, body: unknown): Promise<LightMyRequestResponse> {
  return backend.app.inject({
    method: 'POST',
    url: '/',
    headers: { 'content-type': 'application/json' },
    payload: JSON.stringify(body),
  });
}

/** Listens on a free loopback port for tests that need real connections; resolves the port. */
export async function listenOnLoopback(backend: DemoBackend): Promise<number> {
  await backend.app.listen({ host: '127.0.0.1', port: 0 });
  const address = backend.app.server.address();
  return typeof address === 'object' && address ? address.port : 0;
}

/** A label job for one label of item 100001 on branch 201's first printer and its first template. */
export async function labelJobBody(backend: DemoBackend): Promise<Record<string, unknown>> {
  const [printer] = (await getMode(backend, 'impressoras_etiqueta', { filial: '201' })).json();
  const [template] = (
    await getMode(backend, 'etiquetas', { empresa: '2', modelo_impressora: printer.modelo })
  ).json();
  return {
    mode: 'geraEtiquetaAPP',
    filial: 201,
    impressora: printer,
    etiqueta: template,
    quantidade: 1,
    item: 100001,
  };
}
