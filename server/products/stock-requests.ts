import type Database from 'better-sqlite3';
import type { ModeTable } from '../modes';
import { badRequest } from '../http/api-error';
import { asCode, codeFromText, presentField } from '../http/params';
import type { StoreLookup } from '../sign-in/store-lookup';

const MAX_QUANTITY = 100_000;
const MAX_DESCRIPTION = 200;

/**
 * At most `count` whole characters of `text`, a lone half of a surrogate pair replaced by
 * U+FFFD: cut between code units, or stored as sent, it would not be UTF-8 in the file.
 */
function wholeCharacters(text: string, count: number): string {
  return Array.from(text.replace(/\p{Cs}/gu, '\uFFFD'))
    .slice(0, count)
    .join('');
}

export const REQUEST_RECORDED = 'Solicitação registrada com sucesso!';

interface ProductRow {
  code: number;
  description: string;
}

interface StockRow {
  quantity: number;
  reserved: number;
  pending_orders: number;
  pending_prenotes: number;
  monthly_average_sales: number;
}

/** The app tests `flag` against the text "false", so a refusal carries exactly that. */
const refusal = (message: string) => ({ flag: 'false', message });

export function createStockRequestModes(db: Database.Database, stores: StoreLookup): ModeTable {
  const stockAt = db.prepare<[number, number], StockRow>(
    `SELECT quantity, reserved, pending_orders, pending_prenotes, monthly_average_sales
     FROM stock WHERE product_code = ? AND store_id = ?`,
  );
  const productByCode = db.prepare<[number], ProductRow>(
    'SELECT code, description FROM products WHERE code = ?',
  );
  const pendingRequests = db.prepare<
    [number, number, number],
    { id: number; quantity: number; user_name: string; requested_at: string }
  >(
    `SELECT r.id, r.quantity, u.name AS user_name, r.requested_at
     FROM stock_requests r JOIN users u ON u.id = r.user_id
     WHERE r.product_code = ? AND r.origin_store_id = ? AND r.destination_store_id = ?
       AND r.status = 'PENDENTE'
     ORDER BY r.requested_at, r.id`,
  );
  const userExists = db.prepare<[number], { id: number }>('SELECT id FROM users WHERE id = ?');
  const insertRequest = db.prepare(
    `INSERT INTO stock_requests (product_code, description, origin_store_id, destination_store_id,
       quantity, user_id, requested_at, status)
     VALUES (?, ?, ?, ?, ?, ?, ?, 'PENDENTE')`,
  );

  return {
    get: {
      // Balances are those of each store; pending orders, pre-notes and average sales are the
      // destination's, since they tell how soon it needs the goods.
      abastecimento(query) {
        const item = codeFromText(query.text('item'));
        const origin = stores.byCode(query.code('origem'));
        const destination = stores.byCode(query.code('destino'));
        const product = item === null ? undefined : productByCode.get(item);
        if (!product) return { data: { abastecimento: [], solicitacao: [] } };
        const atOrigin = stockAt.get(product.code, origin.id);
        const atDestination = stockAt.get(product.code, destination.id);
        const monthly = atDestination?.monthly_average_sales ?? 0;
        return {
          data: {
            abastecimento: [
              {
                item: product.code,
                descricao: product.description,
                origem: origin.code,
                destino: destination.code,
                saldo_origem: atOrigin?.quantity ?? 0,
                saldo_destino: atDestination?.quantity ?? 0,
                ped_pend: atDestination?.pending_orders ?? 0,
                mediav_dia: Math.round((monthly / 30) * 100) / 100,
                mediav_mes: monthly,
                prenota_pend: atDestination?.pending_prenotes ?? 0,
              },
            ],
            solicitacao: pendingRequests
              .all(product.code, origin.id, destination.id)
              .map((request) => ({
                id: request.id,
                quantidade: request.quantity,
                usuario: request.user_name,
                data: request.requested_at,
                status: 'PENDENTE',
              })),
          },
        };
      },
    },

    post: {
      // A request without its item, stores or quantity is malformed; one whose values the stores
      // cannot act on gets the app's refusal with a message for the user.
      solicitacao(body, context) {
        const item = asCode(presentField(body, 'item'));
        const originCode = asCode(presentField(body, 'origem'));
        const destinationCode = asCode(presentField(body, 'destino'));
        const quantity = presentField(body, 'quantidade');
        const description = body['descricao'];
        // No description the app sends holds one, and a NUL ends a text for most readers of it.
        if (typeof description === 'string' && description.includes('\0')) {
          throw badRequest('descricao não pode conter o caractere NUL');
        }
        const product = item === null ? undefined : productByCode.get(item);
        if (!product) return refusal('Produto não encontrado!');
        const origin = originCode === null ? undefined : stores.findByCode(originCode);
        if (!origin) return refusal('Loja de origem desconhecida!');
        const destination =
          destinationCode === null ? undefined : stores.findByCode(destinationCode);
        if (!destination) return refusal('Loja de destino desconhecida!');
        if (origin.id === destination.id) return refusal('Origem e destino devem ser diferentes!');
        if (typeof quantity !== 'number' || !(quantity > 0) || quantity > MAX_QUANTITY) {
          return refusal('Quantidade inválida!');
        }
        const user = asCode(body['usuario']);
        if (user === null || !userExists.get(user)) return refusal('Usuário não identificado!');
        if ((stockAt.get(product.code, origin.id)?.quantity ?? 0) < quantity) {
          return refusal('Estoque insuficiente na origem!');
        }
        const requestedAt = `${context.today} ${context.now.toTimeString().slice(0, 5)}`;
        insertRequest.run(
          product.code,
          wholeCharacters(
            typeof description === 'string' && description !== ''
              ? description
              : product.description,
            MAX_DESCRIPTION,
          ),
          origin.id,
          destination.id,
          quantity,
          user,
          requestedAt,
        );
        return { flag: true, message: REQUEST_RECORDED };
      },
    },
  };
}
