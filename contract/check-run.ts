import { asReceived } from '../src/app/core/display/display';
import { isSellerGroup, SELLER_GROUP } from '../src/app/core/sign-in/group';
import { dateRange } from '../src/app/sales/sales-display';
import { abastecimentoRequest } from '../src/app/core/api/abastecimento';
import { etiquetasRequest } from '../src/app/core/api/etiquetas';
import { field } from '../src/app/core/api/field';
import { filiaisRequest } from '../src/app/core/api/filiais';
import { geraEtiquetaAppRequest } from '../src/app/core/api/gera-etiqueta-app';
import { geralRequest } from '../src/app/core/api/geral';
import { impressorasEtiquetaRequest } from '../src/app/core/api/impressoras-etiqueta';
import { type LoginAnswer, type SignInRecord, loginRequest } from '../src/app/core/api/login';
import { productRequest } from '../src/app/core/api/product';
import type {
  LabelPrinter,
  ProductHit,
  Promotion,
  PromotionItem,
  SellerFigures,
  Store,
} from '../src/app/core/api/records';
import type { ApiRequest } from '../src/app/core/api/request';
import { searchProductsRequest } from '../src/app/core/api/search-products';
import { searchPromosRequest } from '../src/app/core/api/search-promos';
import { solicitacaoRequest } from '../src/app/core/api/solicitacao';
import { vendedorRequest } from '../src/app/core/api/vendedor';
import {
  DEFAULT_STORE,
  type VendedoresAnswer,
  vendedoresRequest,
} from '../src/app/core/api/vendedores';
import { collectionEntries, records, type JsonRecord } from '../src/app/core/backend/answer';
import type { Json } from '../src/shared/json';
import { type CheckRow, type Exchanged, type ExchangeSettings, send, skipped } from './exchange';
import type { Mode, WriteMode } from './modes';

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
  for (const [, seller] of collectionEntries(field<VendedoresAnswer>(answer, 'VENDEDORES'))) {
    const code = textOf(field<SellerFigures>(seller, 'VENDEDOR_CODIGO'));
    if (code !== undefined && code !== '') return code;
  }
  return undefined;
}

function firstPromotionEan(answer: unknown): string | undefined {
  const [promotion] = collectionEntries(answer);
  const [item] = collectionEntries(field<Promotion>(promotion?.[1], 'PRODUTOS'));
  return textOf(field<PromotionItem>(item?.[1], 'EAN'));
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
    this.signIn = field<LoginAnswer>(await this.send(loginRequest(user, password)), 'data');
  }

  private async storeList(): Promise<void> {
    this.stores = records(await this.send(filiaisRequest()));
    this.storeCode =
      this.options.store ??
      textOf(this.signedIn('store_code')) ??
      textOf(field<Store>(this.stores[0], 'loja')) ??
      this.storeCode;
  }

  private async sales(): Promise<void> {
    const { options } = this;
    const month = dateRange(undefined, undefined, options.now ?? new Date());
    const period = {
      dataInicio: options.from ?? month.dataInicio,
      dataFim: options.to ?? month.dataFim,
    };
    await this.send(geralRequest(period));

    const store = this.storeOf(this.storeCode);
    const sellers = store
      ? await this.send(
          vendedoresRequest(period, store, {
            group: optionValue(options.group) ?? json(this.signedIn('group_id')) ?? STAFF_GROUP,
            id: optionValue(options.userId) ?? json(this.signedIn('id')) ?? null,
          }),
        )
      : this.skip('vendedores', `store ${this.storeCode} is not in filiais: give one with --store`);

    const ownCode = isSellerGroup(this.signedIn('group_id')) ? this.signedIn('sale_id') : undefined;
    const seller = options.seller ?? textOf(ownCode) ?? firstSellerCode(sellers);
    if (seller === undefined) {
      this.skip('vendedor', 'no seller code: give one with --seller');
      return;
    }
    const loja = {
      id: json(field<Store>(store, 'id')) ?? json(this.signedIn('store_id')) ?? null,
      loja: this.storeValue(this.storeCode) ?? null,
    };
    await this.send(vendedorRequest(period, loja, { group: SELLER_GROUP, id: seller }));
  }

  private async products(): Promise<void> {
    const { options } = this;
    const promotions = await this.send(searchPromosRequest());
    const search = options.search ?? options.product ?? firstPromotionEan(promotions);
    const hits =
      search === undefined
        ? this.skip('search_products', 'nothing to search for: give --search or --product')
        : await this.send(searchProductsRequest(search, this.storeCode));
    [this.hit] = records(hits);
    this.item = optionValue(options.item) ?? json(field<ProductHit>(this.hit, 'PRODUTO'));

    const code = options.product ?? textOf(field<ProductHit>(this.hit, 'EAN'));
    if (code === undefined) this.skip('product', 'no product code: give one with --product');
    else await this.send(productRequest(code));
  }

  private async stock(): Promise<void> {
    const { options, item } = this;
    const origin = options.origin ?? this.storeCode;
    const other = this.stores.find((store) => asReceived(field<Store>(store, 'loja')) !== origin);
    const destination = options.destination ?? textOf(field<Store>(other, 'loja')) ?? origin;
    if (item === undefined) {
      this.skip('abastecimento', 'no item code: give one with --item or --product');
    } else {
      await this.send(abastecimentoRequest(item, origin, destination));
    }
    if (!this.asked('solicitacao')) return;
    if (item === undefined) {
      this.skip('solicitacao', 'no item code: give one with --item or --product');
      return;
    }
    await this.send(
      solicitacaoRequest({
        item,
        descricao: json(field<ProductHit>(this.hit, 'DESCRICAO')),
        origem: this.storeValue(origin),
        destino: this.storeValue(destination),
        quantidade: options.quantity ?? 1,
        usuario: optionValue(options.userId) ?? json(this.signedIn('id')),
      }),
    );
  }

  private async labels(): Promise<void> {
    const { options, item } = this;
    const branch = options.printerBranch ?? this.storeCode;
    const printers = records(await this.send(impressorasEtiquetaRequest(branch)));
    const printer =
      printers.find(
        (found) => textOf(field<LabelPrinter>(found, 'modelo')) === options.printerModel,
      ) ?? printers[0];
    const model = options.printerModel ?? textOf(field<LabelPrinter>(printer, 'modelo'));
    const templates =
      model === undefined
        ? this.skip('etiquetas', 'no printer model: give one with --printer-model')
        : await this.send(etiquetasRequest(model));
    const [template] = records(templates);
    if (!this.asked('geraEtiquetaAPP')) return;
    if (item === undefined || !printer || !template) {
      this.skip('geraEtiquetaAPP', 'no item, printer or template to print with');
      return;
    }
    await this.send(
      geraEtiquetaAppRequest({
        filial: this.storeValue(branch),
        impressora: printer,
        etiqueta: template,
        quantidade: options.quantity ?? 1,
        item,
      }),
    );
  }

  /** The store list's record of a store code; the app's default store stands in for its own. */
  private storeOf(code: string): JsonRecord | undefined {
    return (
      this.stores.find((store) => asReceived(field<Store>(store, 'loja')) === code) ??
      (code === asReceived(DEFAULT_STORE['loja']) ? DEFAULT_STORE : undefined)
    );
  }

  /** A store choice as the app holds it: the `loja` of the store list's record. */
  private storeValue(code: string): Json | undefined {
    return json(field<Store>(this.storeOf(code), 'loja')) ?? optionValue(code);
  }

  private take({ row, body }: Exchanged): unknown {
    this.rows.push(row);
    return body;
  }

  /** A member of the sign-in record, when the login was sent and answered with one. */
  private signedIn(name: keyof SignInRecord): unknown {
    return field<SignInRecord>(this.signIn, name);
  }

  private async send(request: ApiRequest): Promise<unknown> {
    return this.take(await send(this.settings, request));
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
