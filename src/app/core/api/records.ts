// Written by scripts/answer-types.ts from contract/schemas/*.answer.schema.json and the
// records of defs.schema.json; run `node --import tsx scripts/answer-types.ts` after changing
// a schema, never edit by hand. They say what the app relies on; an answer is never taken to
// hold them unchecked, and a member's value stays unknown until read with field().

import type { Json } from '../../../shared/json';

/** Entries listed in the collection order: an array, or an object keyed by code. */
export type Collection<T> = readonly T[] | { readonly [key: string]: T };

/**
 * An amount, count or goal: a JSON number, or text holding one in plain decimal form
 * ("1234.5", never "1.234,50").
 */
export type Figure = number | string;

/** A figure that may be missing; null means none. */
export type FigureOrNull = number | string | null;

/** A code or value shown as received: text unchanged, a number in plain decimal form. */
export type Shown = number | string;

/** A store code, as users know the store. */
export type StoreCode = number;

/** One store or branch; held whole and sent back with every member it came with. */
export interface Store {
  readonly id: number;
  readonly loja: StoreCode;
  readonly name: string;
}

/** One store's sales against its goal. ANUAL is read only for a store without a goal. */
export interface StoreFigures {
  readonly UNIDADE: Shown;
  readonly NOME: string;
  readonly VALOR: Figure;
  readonly META?: FigureOrNull;
  readonly ANUAL?: Figure;
  readonly MENSAL: Figure;
  readonly DIARIO: Figure;
}

/** One salesperson's figures; a record without VENDEDOR_CODIGO is never shown. */
export interface SellerFigures {
  readonly VENDEDOR_CODIGO: Shown;
  readonly VENDEDOR_NOME: string;
  readonly SEGMENTO?: string | null;
  readonly TOTAL: Figure;
  readonly DEVOLUCAO: Figure;
  readonly META?: FigureOrNull;
  readonly UNIDADES: Figure;
  readonly SEGMENTOS: Collection<SegmentFigures>;
}

/** One product segment of one salesperson. DELTA is read only when the segment has a goal. */
export interface SegmentFigures {
  readonly SEGMENTO_DESCRICAO?: string | null;
  readonly TOTAL: Figure;
  readonly META?: FigureOrNull;
  readonly DELTA?: FigureOrNull;
  readonly PROJECAO?: string | null;
  readonly COR_PROJECAO?: string | null;
}

export interface Promotion {
  readonly NOME: string;
  readonly DATA_INICIAL: string;
  readonly DATA_FINAL: string;
  readonly PRODUTOS: Collection<PromotionItem>;
}

/** One product of a promotion, under its product code. */
export interface PromotionItem {
  readonly DESCRICAO: string;
  readonly PRECOVENDA: Figure;
  readonly PRECO_PROMO: Figure;
  readonly EAN: Shown;
}

/** One product found. PPROMO is read only when PROMOCAO is "S". */
export interface ProductHit {
  readonly EAN: Shown;
  readonly DESCRICAO: string;
  readonly PRODUTO: Shown;
  readonly CATEGORIA: string;
  readonly PROMOCAO: string;
  readonly PPROMO?: FigureOrNull;
  readonly PVENDA: Figure;
}

export interface BranchStock {
  readonly NOME_FILIAL: string;
  readonly DISPONIVEL: Shown;
}

/** An item's stock figures at an origin and a destination store. */
export interface SupplyFigures {
  readonly saldo_origem: Figure;
  readonly saldo_destino: Figure;
  readonly ped_pend: Figure;
  readonly mediav_dia: Figure;
  readonly mediav_mes: Figure;
  readonly prenota_pend: Figure;
}

export interface PendingRequest {
  readonly quantidade: Figure;
}

/** One label printer; held whole and sent back with every member it came with. */
export interface LabelPrinter {
  readonly apelido: string;
  readonly modelo: Shown;
}

/** One label template; held whole and sent back with every member it came with. */
export interface LabelTemplate {
  readonly descricao: string;
}

/**
 * Sign-in outcome. The sign-in is refused when flag is absent, null, false, 0 or empty text;
 * an accepted answer carries the user's record in data.
 */
export interface LoginAnswer {
  readonly flag: Json;
  readonly data?: {
    readonly token?: string;
    readonly group_id?: Figure;
    readonly id?: Shown;
    readonly store_id?: Shown;
    readonly sale_id?: Shown;
    readonly store_code?: Shown;
    readonly username?: string;
    readonly name?: string;
  };
}

/** Every store, in the order the store selects show them. */
export type FiliaisAnswer = readonly Store[];

/** The chain's totals and each store's figures for the period. */
export interface GeralAnswer {
  readonly MENSAL: Figure;
  readonly DIARIO: Figure;
  readonly LOJAS: Collection<StoreFigures>;
}

/** One store's gross sales and returns, and its salespeople under their seller codes. */
export interface VendedoresAnswer {
  readonly LOJA: {
    readonly TOTAL: Figure;
    readonly DEVOLUCAO: Figure;
  };
  readonly VENDEDORES: { readonly [member: string]: SellerFigures };
}

/**
 * The salesperson's figures under the seller code as member name; the app looks the code up
 * by that name.
 */
export interface VendedorAnswer {
  readonly VENDEDORES: { readonly [member: string]: SellerFigures };
}

/** The active promotions, each under its key (an array's positions serve as keys). */
export type SearchPromosAnswer = Collection<Promotion>;

/** The products found, in the order shown; an empty list means nothing was found. */
export type SearchProductsAnswer = readonly ProductHit[];

/**
 * The product's available stock at each branch, in the order shown; an empty list means
 * nothing was found.
 */
export type ProductAnswer = readonly BranchStock[];

/**
 * The item's figures for a pair of stores (the first entry is read) and the pending requests
 * (their quantities are summed).
 */
export interface AbastecimentoAnswer {
  readonly data: {
    readonly abastecimento: readonly SupplyFigures[];
    readonly solicitacao: readonly PendingRequest[];
  };
}

/**
 * The stock request's outcome. message is shown to the user; only flag equal to the text
 * "false" counts as refused.
 */
export interface SolicitacaoAnswer {
  readonly message: string;
  readonly flag?: Json;
}

/** The branch's label printers, in the order the select shows them. */
export type ImpressorasEtiquetaAnswer = readonly LabelPrinter[];

/** The label templates for a printer model, in the order the select shows them. */
export type EtiquetasAnswer = readonly LabelTemplate[];

/**
 * The print job's outcome: failed when flag is absent, null, false, 0 or empty text, printed
 * otherwise.
 */
export interface GeraEtiquetaAppAnswer {
  readonly flag: Json;
}
