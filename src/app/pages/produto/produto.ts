import { computed, inject, Injectable, signal } from '@angular/core';
import { Alerts } from '../../platform/alerts/alerts';
import { JsonRecord, records } from '../../core/backend/answer';
import { BackendClient } from '../../core/backend/backend-client';
import { KeyValueStore } from '../../platform/key-value-store/key-value-store';
import { LatestRequest } from '../../core/backend/latest-request';
import { Navigation } from '../../platform/navigation/navigation';
import { Json } from '../../../shared/json';
import { INVALID_PRODUCT, readStoreCode, searchProducts } from '../../core/api/search-products';
import { productRequest } from '../../core/api/product';
import { field } from '../../core/api/field';
import type { ProductHit } from '../../core/api/records';
import { ProductDialog, ProductDialogs } from './product-dialogs';

/** The route parameter without its first character (the ":" the opener put there). */
export function codeFromParameter(parameter: string | null): string {
  const text = parameter ?? '';
  const first = text.codePointAt(0);
  return first === undefined ? '' : text.slice(String.fromCodePoint(first).length);
}

/** The product detail screen: the first hit's fields, then the stock of every branch. */
@Injectable()
export class ProdutoScreen {
  private readonly backend = inject(BackendClient);
  private readonly store = inject(KeyValueStore);
  private readonly alerts = inject(Alerts);
  private readonly navigation = inject(Navigation);
  private readonly dialogs = inject(ProductDialogs);

  loja: Json | null = null;
  readonly ean = signal('');
  readonly descricao = signal<Json | undefined>(undefined);
  readonly id = signal<Json | undefined>(undefined);
  readonly categoria = signal<Json | undefined>(undefined);
  readonly promocao = signal<Json | undefined>(undefined);
  readonly precoVenda = signal<Json | undefined>(undefined);
  readonly preco = signal<Json | undefined>(undefined);
  /** The branch stock: the product answer's entries, one card per branch. */
  readonly produto = signal<readonly JsonRecord[]>([]);

  readonly emPromocao = computed(() => this.promocao() === 'S');
  /** The dialogs need the product code, so their buttons wait for the first hit. */
  readonly podeAbrir = computed(() => this.id() !== undefined && this.id() !== null);

  private readonly latest = new LatestRequest();

  async opened(parameter: string | null): Promise<void> {
    const ticket = this.latest.begin();
    const code = codeFromParameter(parameter);
    this.clear();
    this.ean.set(code);
    const loja = await readStoreCode(this.store);
    if (!this.latest.isCurrent(ticket)) return;
    this.loja = loja;
    await this.buscarProduto(code, ticket);
  }

  /** Answers that arrive after the screen was left change nothing: no alert, no going back. */
  leaving(): void {
    this.latest.invalidate();
  }

  solicitar(item: Json | undefined): void {
    this.abrir('solicitacao', item);
  }

  geraEtiqueta(item: Json | undefined): void {
    this.abrir('gera-etiqueta', item);
  }

  private async buscarProduto(code: string, ticket: number): Promise<void> {
    const search = await searchProducts(this.backend, code, this.loja);
    if (!this.latest.isCurrent(ticket)) return;
    if (!search.ok) {
      await this.alerts.show(INVALID_PRODUCT);
      return;
    }
    const hit = records(search.body)[0];
    if (!hit) {
      await this.refuse(ticket);
      return;
    }
    this.fill(hit);
    const branches = await this.backend.send(productRequest(code));
    if (!this.latest.isCurrent(ticket)) return;
    if (!branches.ok) {
      await this.alerts.show(INVALID_PRODUCT);
      return;
    }
    const entries = records(branches.body);
    if (entries.length === 0) {
      await this.refuse(ticket);
      return;
    }
    this.produto.set(entries);
  }

  /** Nothing found: tell the user, then back to where they came from. */
  private async refuse(ticket: number): Promise<void> {
    await this.alerts.show(INVALID_PRODUCT);
    if (this.latest.isCurrent(ticket)) await this.navigation.back();
  }

  private fill(hit: JsonRecord): void {
    const promocao = field<ProductHit>(hit, 'PROMOCAO');
    this.descricao.set(field<ProductHit>(hit, 'DESCRICAO'));
    this.id.set(field<ProductHit>(hit, 'PRODUTO'));
    this.categoria.set(field<ProductHit>(hit, 'CATEGORIA'));
    this.promocao.set(promocao);
    this.precoVenda.set(field<ProductHit>(hit, 'PVENDA'));
    this.preco.set(field<ProductHit>(hit, promocao === 'S' ? 'PPROMO' : 'PVENDA'));
  }

  private clear(): void {
    for (const field of [
      this.descricao,
      this.id,
      this.categoria,
      this.promocao,
      this.precoVenda,
      this.preco,
    ]) {
      field.set(undefined);
    }
    this.produto.set([]);
  }

  private abrir(dialog: ProductDialog, item: Json | undefined): void {
    if (!this.podeAbrir() || item === undefined || item === null) return;
    void this.dialogs.open(dialog, { item, descricao: this.descricao() });
  }
}
