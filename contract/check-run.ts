import { asReceived } from '../src/app/core/display/display';
import { isSellerGroup, SELLER_GROUP } from '../src/app/core/sign-in/group';
import { dateRange } from '../src/app/sales/sales-display';
import { DEFAULT_STORE } from '../src/app/pages/vendedores/vendedores';
import {
  collectionEntries,
  member,
  records,
  type JsonRecord,
} from '../src/app/core/backend/answer';
import type { Json, QueryValue } from '../src/app/core/backend/query-encoding';
import {
  type CheckRow,
  type Exchanged,
  type ExchangeSettings,
  sendGet,
  sendPost,
  skipped,
} from './exchange';
import type { Mode, WriteMode } from './modes';
import { fixedRequestValue } from './schemas';

export const DEFAULT_TIMEOUT_MS = 10_000;

/** A staff group, the only kind of user the salespeople screen is for. */
const STAFF_GROUP = 2;

/** What to ask for; every value left out is taken from an earlier answer or the app's default. */
export interface CheckOptions {
  /** The backend base address, as the app's setting holds it. */
  readonly base: string;
  readonly store?: string;
  /** Search text for `search_products`; the product code when not given. */
  readonly search?: string;
  /** Product code for `search_products` and `product`. */
  readonly product?: string;
  /** Item code for `abastecimento` (and `solicitacao`, `geraEtiquetaAPP`). */
  readonly item?: string;
  readonly seller?: string;
  readonly from?: string;
  readonly to?: string;
  readonly origin?: string;
  readonly destination?: string;
  readonly printerBranch?: string;
  readonly printerModel?: string;
  /** The signed-in user's group and id that `vendedores` carries. */
  readonly group?: string;
  readonly userId?: string;
  /** Requests that change data, each sent only when named here. */
  readonly includeWrites?: readonly WriteMode[];
  readonly user?: string;
  readonly password?: string;
  /** Quantity of the stock request and number of labels. */
  readonly quantity?: number;
  readonly timeoutMs?: number;
  readonly now?: Date;
}

export interface CheckReport {
  readonly base: string;
  readonly timeoutMs: number;
  readonly rows: readonly CheckRow[];
}

/** A value given on the command line as the app would hold it: digits as a number. */
function optionValue(text: string | undefined): Json | undefined {
  if (text === undefined) return undefined;
  return /^(0|[1-9][0-9]{0,14})$/.test(text) ? Number(text) : text;
}

/** A member of a decoded answer, which is JSON whatever its shape. */
function json(value: unknown): Json | undefined {
  return value as Json | undefined;
}

function textOf(value: unknown): string | undefined {
  return value === undefined || value === null ? undefined : asReceived(value);
}

function firstSellerCode(answer: unknown): string | undefined {
  for (const [, seller] of collectionEntries(member(answer, 'VENDEDORES'))) {
    const code = textOf(member(seller, 'VENDEDOR_CODIGO'));
    if (code !== undefined && code !== '') return code;
  }
  return undefined;
}

function firstPromotionEan(answer: unknown): string | undefined {
  const [promotion] = collectionEntries(answer);
  const [item] = collectionEntries(member(promotion?.[1], 'PRODUTOS'));
  return textOf(member(item?.[1], 'EAN'));
}

/** One run of the check: the requests in the app's order, each value from the last answers. */
class CheckRun {
  readonly rows: CheckRow[] = [];
  private readonly settings: ExchangeSettings;
  private readonly writes: ReadonlySet<Mode>;
  private signIn: unknown;
  private stores: JsonRecord[] = [];
  private storeCode = asReceived(DEFAULT_STORE['loja']);
  private hit: JsonRecord | undefined;
  private item: Json | undefined;

  constructor(private readonly options: CheckOptions) {
    this.settings = { base: options.base, timeoutMs: options.timeoutMs ?? DEFAULT_TIMEOUT_MS };
    this.writes = new Set(options.includeWrites ?? []);
  }

  async run(): Promise<CheckReport> {
    await this.login();
    await this.storeList();
    await this.sales();
    await this.products();
    await this.stock();
    await this.labels();
    return { base: this.settings.base, timeoutMs: this.settings.timeoutMs, rows: this.rows };
  }

  private async login(): Promise<void> {
    if (!this.asked('login')) return;
    const { user, password } = this.options;
    const answer = await this.post('login', { username: user, password, mode: 'login' });
    this.signIn = member(answer, 'data');
  }

  private async storeList(): Promise<void> {
    this.stores = records(await this.get('filiais', []));
    this.storeCode =
      this.options.store ??
      textOf(member(this.signIn, 'store_code')) ??
      textOf(this.stores[0]?.['loja']) ??
      this.storeCode;
  }

  private async sales(): Promise<void> {
    const { options, signIn } = this;
    const month = dateRange(undefined, undefined, options.now ?? new Date());
    const period = [
      ['dataInicio', options.from ?? month.dataInicio],
      ['dataFim', options.to ?? month.dataFim],
    ] as const;
    await this.get('geral', period);

    const store = this.storeOf(this.storeCode);
    const sellers = store
      ? await this.get('vendedores', [
          ...period,
          ['loja', store],
          [
            'saler',
            {
              group: optionValue(options.group) ?? json(member(signIn, 'group_id')) ?? STAFF_GROUP,
              id: optionValue(options.userId) ?? json(member(signIn, 'id')) ?? null,
            },
          ],
        ])
      : this.skip('vendedores', `store ${this.storeCode} is not in filiais: give one with --store`);

    const ownCode = isSellerGroup(member(signIn, 'group_id'))
      ? member(signIn, 'sale_id')
      : undefined;
    const seller = options.seller ?? textOf(ownCode) ?? firstSellerCode(sellers);
    if (seller === undefined) {
      this.skip('vendedor', 'no seller code: give one with --seller');
      return;
    }
    const loja = {
      id: json(store?.['id']) ?? json(member(signIn, 'store_id')) ?? null,
      loja: this.storeValue(this.storeCode) ?? null,
    };
    await this.get('vendedor', [
      ...period,
      ['loja', loja],
      ['saler', { group: SELLER_GROUP, id: seller }],
    ]);
  }

  private async products(): Promise<void> {
    const { options } = this;
    const promotions = await this.get('search_promos', [
      ['store', fixedRequestValue('search_promos', 'store')],
    ]);
    const search = options.search ?? options.product ?? firstPromotionEan(promotions);
    const hits =
      search === undefined
        ? this.skip('search_products', 'nothing to search for: give --search or --product')
        : await this.get('search_products', [
            ['product', search],
            ['store', this.storeCode],
          ]);
    [this.hit] = records(hits);
    this.item = optionValue(options.item) ?? json(this.hit?.['PRODUTO']);

    const code = options.product ?? textOf(this.hit?.['EAN']);
    if (code === undefined) this.skip('product', 'no product code: give one with --product');
    else await this.get('product', [['product', code]]);
  }

  private async stock(): Promise<void> {
    const { options, item } = this;
    const origin = options.origin ?? this.storeCode;
    const other = this.stores.find((store) => asReceived(store['loja']) !== origin);
    const destination = options.destination ?? textOf(other?.['loja']) ?? origin;
    if (item === undefined) {
      this.skip('abastecimento', 'no item code: give one with --item or --product');
    } else {
      await this.get('abastecimento', [
        ['item', asReceived(item)],
        ['origem', origin],
        ['destino', destination],
      ]);
    }
    if (!this.asked('solicitacao')) return;
    if (item === undefined) {
      this.skip('solicitacao', 'no item code: give one with --item or --product');
      return;
    }
    await this.post('solicitacao', {
      mode: 'solicitacao',
      item,
      descricao: json(this.hit?.['DESCRICAO']),
      origem: this.storeValue(origin),
      destino: this.storeValue(destination),
      quantidade: options.quantity ?? 1,
      usuario: optionValue(options.userId) ?? json(member(this.signIn, 'id')),
    });
  }

  private async labels(): Promise<void> {
    const { options, item } = this;
    const branch = options.printerBranch ?? this.storeCode;
    const printers = records(await this.get('impressoras_etiqueta', [['filial', branch]]));
    const printer =
      printers.find((found) => textOf(found['modelo']) === options.printerModel) ?? printers[0];
    const model = options.printerModel ?? textOf(printer?.['modelo']);
    const templates =
      model === undefined
        ? this.skip('etiquetas', 'no printer model: give one with --printer-model')
        : await this.get('etiquetas', [
            ['empresa', fixedRequestValue('etiquetas', 'empresa')],
            ['modelo_impressora', model],
          ]);
    const [template] = records(templates);
    if (!this.asked('geraEtiquetaAPP')) return;
    if (item === undefined || !printer || !template) {
      this.skip('geraEtiquetaAPP', 'no item, printer or template to print with');
      return;
    }
    await this.post('geraEtiquetaAPP', {
      mode: 'geraEtiquetaAPP',
      filial: this.storeValue(branch),
      impressora: printer,
      etiqueta: template,
      quantidade: options.quantity ?? 1,
      item,
    });
  }

  /** The store list's record of a store code; the app's default store stands in for its own. */
  private storeOf(code: string): JsonRecord | undefined {
    return (
      this.stores.find((store) => asReceived(store['loja']) === code) ??
      (code === asReceived(DEFAULT_STORE['loja']) ? DEFAULT_STORE : undefined)
    );
  }

  /** A store choice as the app holds it: the `loja` of the store list's record. */
  private storeValue(code: string): Json | undefined {
    return json(this.storeOf(code)?.['loja']) ?? optionValue(code);
  }

  private take({ row, body }: Exchanged): unknown {
    this.rows.push(row);
    return body;
  }

  private async get(mode: Mode, keys: ReadonlyArray<readonly [string, QueryValue]>) {
    return this.take(await sendGet(this.settings, mode, keys));
  }

  private async post(mode: Mode, body: Record<string, unknown>) {
    return this.take(await sendPost(this.settings, mode, body));
  }

  private skip(mode: Mode, note: string): undefined {
    this.take(skipped(mode, note));
    return undefined;
  }

  /** A write goes out only when named; otherwise its row says how to ask for it. */
  private asked(mode: WriteMode): boolean {
    if (this.writes.has(mode)) return true;
    this.skip(mode, `changes data: sent only with --include-writes ${mode}`);
    return false;
  }
}

/**
 * Sends each read-only request once, in the app's order, with values from the options or from
 * earlier answers; a write only when the options name it.
 */
export function checkBackend(options: CheckOptions): Promise<CheckReport> {
  return new CheckRun(options).run();
}
