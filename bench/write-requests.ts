import Database from 'better-sqlite3';
import type { JsonRecord } from '../src/app/core/backend/answer';
import { getAddress } from '../src/app/core/backend/query-encoding';
import { geraEtiquetaAppRequest } from '../src/app/core/api/gera-etiqueta-app';
import type { ApiRequest } from '../src/app/core/api/request';
import { solicitacaoRequest } from '../src/app/core/api/solicitacao';

/** The store the writes are made at, and the one stock is asked for. */
const ORIGIN = 201;
const DESTINATION = 202;

interface Seeded {
  readonly item: number;
  readonly description: string;
  readonly user: number;
}

/** A product stocked at the origin, and a user, from the seeded file. */
export function seeded(dbPath: string): Seeded {
  const db = new Database(dbPath, { readonly: true });
  try {
    const product = db
      .prepare<[number], { code: number; description: string }>(
        `SELECT p.code, p.description FROM stock st
         JOIN stores s ON s.id = st.store_id JOIN products p ON p.code = st.product_code
         WHERE s.code = ? AND st.quantity > 10 ORDER BY p.code LIMIT 1`,
      )
      .get(ORIGIN);
    const user = db.prepare<[], { id: number }>('SELECT id FROM users ORDER BY id').get();
    if (!product || !user) throw new Error('the seed has no stocked product or no user');
    return { item: product.code, description: product.description, user: user.id };
  } finally {
    db.close();
  }
}

async function getJson(url: string): Promise<JsonRecord[]> {
  return (await (await fetch(url)).json()) as JsonRecord[];
}

/** A label job to the origin's first printer that only spools, on a template of its model. */
export async function labelJob(url: string, item: number): Promise<ApiRequest> {
  const printers = await getJson(getAddress(url, 'impressoras_etiqueta', [['filial', ORIGIN]]));
  const printer = printers.find((candidate) => candidate['endereco'] === null);
  if (!printer) throw new Error(`store ${ORIGIN} has no printer that only spools`);
  const [template] = await getJson(
    getAddress(url, 'etiquetas', [
      ['empresa', 2],
      ['modelo_impressora', String(printer['modelo'])],
    ]),
  );
  if (!template) throw new Error(`no template for ${String(printer['modelo'])}`);
  return geraEtiquetaAppRequest({
    filial: ORIGIN,
    impressora: printer,
    etiqueta: template,
    quantidade: 1,
    item,
  });
}

/** A stock request of one unit of the seeded item from the origin to another store. */
export function stockRequest({ item, description, user }: Seeded): ApiRequest {
  return solicitacaoRequest({
    item,
    descricao: description,
    origem: ORIGIN,
    destino: DESTINATION,
    quantidade: 1,
    usuario: user,
  });
}

/** The JSON body of a write. */
export function bodyOf(request: ApiRequest): string {
  if (request.method !== 'POST') throw new Error(`${request.mode} is no write`);
  return JSON.stringify(request.body);
}
