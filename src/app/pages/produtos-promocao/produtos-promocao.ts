import { computed, inject, Injectable, signal } from '@angular/core';
import { asReceived } from '../../core/display/display';
import { money } from '../../../shared/money';
import { collectionEntries } from '../../core/backend/answer';
import { field } from '../../core/api/field';
import type { PromotionItem } from '../../core/api/records';
import { KeyValueStore } from '../../platform/key-value-store/key-value-store';
import { Navigation } from '../../platform/navigation/navigation';
import { Json } from '../../../shared/json';
import { produtoTarget } from '../produto/produto-target';
import { DescriptionFilter } from './description-filter';
import { VirtualRows } from './virtual-rows';

/** One product of the promotion under its key (the product code). */
export interface ProdutoEntry {
  readonly chave: string;
  readonly item: unknown;
  /** The stored DESCRICAO the filter compares against; empty when absent or not a text. */
  readonly descricao: string;
}

/** What one card of the list shows; a blank one is a kept row element with nothing to show. */
export interface ProdutoLinha {
  readonly vazia: boolean;
  readonly chave: string;
  readonly descricao: string;
  readonly precoVenda: string;
  readonly precoPromo: string;
  readonly ean: string;
}

/**
 * Height of one card with its margins at the usual text size; the page draws every row
 * at exactly this height, scaled with the text size.
 */
export const ROW_HEIGHT_PX = 156;

function toEntry([chave, item]: [string, unknown]): ProdutoEntry {
  const descricao = field<PromotionItem>(item, 'DESCRICAO');
  return { chave, item, descricao: typeof descricao === 'string' ? descricao : '' };
}

const BLANK: ProdutoLinha = {
  vazia: true,
  chave: '',
  descricao: '',
  precoVenda: '',
  precoPromo: '',
  ean: '',
};

function toLinha({ chave, item }: ProdutoEntry): ProdutoLinha {
  return {
    vazia: false,
    chave,
    descricao: asReceived(field<PromotionItem>(item, 'DESCRICAO')),
    precoVenda: money(field<PromotionItem>(item, 'PRECOVENDA')),
    precoPromo: money(field<PromotionItem>(item, 'PRECO_PROMO')),
    ean: asReceived(field<PromotionItem>(item, 'EAN')),
  };
}

/** What the route hands the screen beside the key: the promotion's name and dates. */
export interface PromocaoRota {
  readonly NOME?: string;
  readonly DATA_INICIAL?: string;
  readonly DATA_FINAL?: string;
}

/** The products of the promotion tapped last, filtered by description. */
@Injectable()
export class ProdutosPromocaoScreen {
  private readonly store = inject(KeyValueStore);
  private readonly navigation = inject(Navigation);

  readonly nome = signal('');
  readonly dataInicial = signal('');
  readonly dataFinal = signal('');
  readonly produtos = signal<readonly ProdutoEntry[]>([]);
  readonly produtos_filtrados = signal<readonly ProdutoEntry[]>([]);
  readonly filtro = signal('');
  /** The text `produtos_filtrados` answers: the last filtered by, or the one held when the read completed. */
  private filtradoPor = '';
  private readonly porDescricao = computed(() => new DescriptionFilter(this.produtos()));

  /**
   * Thousands of products: only the cards on screen are built, and one past each edge,
   * enough for a flick between two scroll events; each card more is one more to fill
   * on every keystroke.
   */
  readonly janela = new VirtualRows(ROW_HEIGHT_PX, 1);
  private readonly faixa = computed(() => this.janela.range(this.produtos_filtrados().length));
  readonly linhas = computed(() => {
    const { start, end } = this.faixa();
    const shown = this.produtos_filtrados().slice(start, end).map(toLinha);
    // A shorter result hides row elements rather than removing them: building cards
    // again when the result grows costs far more than filling kept ones.
    while (shown.length < this.janela.slotCount()) shown.push(BLANK);
    return shown;
  });
  readonly deslocamento = computed(() => this.faixa().start * this.janela.rowHeight());
  readonly alturaTotal = computed(() => this.produtos_filtrados().length * this.janela.rowHeight());

  async opened(rota: PromocaoRota): Promise<void> {
    this.nome.set(rota.NOME ?? '');
    this.dataInicial.set(rota.DATA_INICIAL ?? '');
    this.dataFinal.set(rota.DATA_FINAL ?? '');
    const entries = collectionEntries(await this.readHandOver()).map(toEntry);
    this.produtos.set(entries);
    // Whatever was typed meanwhile, the freshly read list shows whole.
    this.produtos_filtrados.set(entries);
    this.filtradoPor = this.filtro();
  }

  filtraProdutos(): void {
    this.filtradoPor = this.filtro();
    this.produtos_filtrados.set(this.porDescricao().matching(this.filtradoPor.toUpperCase()));
  }

  /**
   * Filters for the latest text, unless the list already answers it: the page filters
   * once the frame of a key is on screen, by then perhaps after more keys, or after the
   * read that shows every entry whatever the text. Says whether the list changed.
   */
  filtraSeMudou(): boolean {
    if (this.filtro() === this.filtradoPor) return false;
    this.filtraProdutos();
    return true;
  }

  async verProduto(ean: unknown): Promise<void> {
    try {
      await this.navigation.forward(produtoTarget(ean));
    } catch (error: unknown) {
      console.warn('product detail not opened', error);
    }
  }

  private async readHandOver(): Promise<Json | null> {
    try {
      return await this.store.get('produtosPromocao');
    } catch (error: unknown) {
      // An unreadable hand-over counts as none: an empty list, no message.
      console.warn('promotion products not read', error);
      return null;
    }
  }
}
