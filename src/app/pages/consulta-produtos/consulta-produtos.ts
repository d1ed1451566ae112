import { inject, Injectable, signal } from '@angular/core';
import { asReceived } from '../../core/display/display';
import { Alerts } from '../../platform/alerts/alerts';
import { JsonRecord, records } from '../../core/backend/answer';
import { BackendClient } from '../../core/backend/backend-client';
import { BarcodeScanner } from '../../platform/barcode-scanner/barcode-scanner';
import { KeyValueStore } from '../../platform/key-value-store/key-value-store';
import { LatestRequest } from '../../core/backend/latest-request';
import { Navigation } from '../../platform/navigation/navigation';
import { Json } from '../../../shared/json';
import { produtoTarget } from '../produto/produto-target';
import { INVALID_PRODUCT, readStoreCode, searchProducts } from '../../core/api/search-products';
import { field } from '../../core/api/field';
import type { ProductHit } from '../../core/api/records';

export const SCAN_FAILED = 'Erro ao escanear produto!';

/** Texts shorter than this (in UTF-16 code units, blanks included) are not searched. */
const MIN_SEARCH_LENGTH = 4;

/** The product search screen: search as the user types, barcode scan, open a product. */
@Injectable()
export class ConsultaProdutosScreen {
  private readonly backend = inject(BackendClient);
  private readonly store = inject(KeyValueStore);
  private readonly alerts = inject(Alerts);
  private readonly navigation = inject(Navigation);
  private readonly scanner = inject(BarcodeScanner);

  readonly produtos = signal<readonly JsonRecord[]>([]);
  loja: Json | null = null;

  /** Read when the screen opens; every search waits for it, so each request carries it. */
  private readonly lojaLida = readStoreCode(this.store).then((code) => (this.loja = code));
  private readonly latest = new LatestRequest();
  private scanning = false;

  buscar(text: string): void {
    // Any change of the text makes the answers under way stale.
    const ticket = this.latest.begin();
    if (text.length < MIN_SEARCH_LENGTH) {
      this.produtos.set([]);
      return;
    }
    void this.search(text, ticket);
  }

  async escanear(): Promise<void> {
    // One camera session at a time: a second tap while it opens is ignored.
    if (this.scanning) return;
    this.scanning = true;
    let code: string;
    try {
      code = await this.scanner.scan();
    } catch (error: unknown) {
      console.warn('scan failed', error);
      await this.alerts.show(SCAN_FAILED);
      return;
    } finally {
      this.scanning = false;
    }
    await this.verProduto(code);
  }

  async verProduto(code: unknown): Promise<void> {
    await this.navigation.forward(produtoTarget(code));
  }

  descricaoDe(hit: JsonRecord): string {
    return asReceived(field<ProductHit>(hit, 'DESCRICAO'));
  }

  eanDe(hit: JsonRecord): unknown {
    return field<ProductHit>(hit, 'EAN');
  }

  private async search(text: string, ticket: number): Promise<void> {
    const loja = await this.lojaLida;
    const answer = await searchProducts(this.backend, text, loja);
    if (!answer.ok) {
      await this.alerts.show(INVALID_PRODUCT);
      return;
    }
    const hits = records(answer.body);
    // An answer to an older text never replaces what the current text shows.
    if (hits.length > 0 && this.latest.isCurrent(ticket)) this.produtos.set(hits);
  }
}
