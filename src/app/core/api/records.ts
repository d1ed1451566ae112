import type { Json } from '../../../shared/json';

/**
 * The records that the backend's answers are made of, as the contract schemas describe them.
 * They say what the app relies on; an answer is never taken to hold them unchecked.
 */

/** An amount, count or goal: a number, or text holding one in plain decimal form. */
export type Figure = number | string;

/** A code or value shown as received. */
export type Shown = number | string;

/** Entries listed in the collection order: an array, or an object keyed by code. */
export type Collection<T> = readonly T[] | { readonly [key: string]: T };

/** A record held whole and sent back with every member it came with. */
type Whole = { readonly [member: string]: Json };

export type Store = Whole & { readonly id: number; readonly loja: number; readonly name: string };

export interface StoreFigures {
  readonly UNIDADE: Shown;
  readonly NOME: string;
  readonly VALOR: Figure;
  readonly META?: Figure | null;
  readonly ANUAL?: Figure;
  readonly MENSAL: Figure;
  readonly DIARIO: Figure;
}

export interface SegmentFigures {
  readonly SEGMENTO_DESCRICAO?: string | null;
  readonly TOTAL: Figure;
  readonly META?: Figure | null;
  readonly DELTA?: Figure | null;
  readonly PROJECAO?: string | null;
  readonly COR_PROJECAO?: string | null;
}

export interface SellerFigures {
  readonly VENDEDOR_CODIGO: Shown;
  readonly VENDEDOR_NOME: string;
  readonly SEGMENTO?: string | null;
  readonly TOTAL: Figure;
  readonly DEVOLUCAO: Figure;
  readonly META?: Figure | null;
  readonly UNIDADES: Figure;
  readonly SEGMENTOS: Collection<SegmentFigures>;
}

export interface PromotionItem {
  readonly DESCRICAO: string;
  readonly PRECOVENDA: Figure;
  readonly PRECO_PROMO: Figure;
  readonly EAN: Shown;
}

export interface Promotion {
  readonly NOME: string;
  readonly DATA_INICIAL: string;
  readonly DATA_FINAL: string;
  readonly PRODUTOS: Collection<PromotionItem>;
}

export interface ProductHit {
  readonly EAN: Shown;
  readonly DESCRICAO: string;
  readonly PRODUTO: Shown;
  readonly CATEGORIA: string;
  readonly PROMOCAO: string;
  readonly PPROMO?: Figure | null;
  readonly PVENDA: Figure;
}

export interface BranchStock {
  readonly NOME_FILIAL: string;
  readonly DISPONIVEL: Shown;
}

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

export type LabelPrinter = Whole & { readonly apelido: string; readonly modelo: Shown };

export type LabelTemplate = Whole & { readonly descricao: string };
