import { inject, Injectable, signal } from '@angular/core';
import { asReceived } from '../../core/display/display';
import { collectionEntries } from '../../core/backend/answer';
import { field } from '../../core/api/field';
import type { Promotion } from '../../core/api/records';
import { searchPromosRequest } from '../../core/api/search-promos';
import { BackendClient } from '../../core/backend/backend-client';
import { KeyValueStore } from '../../platform/key-value-store/key-value-store';
import { NavTarget, Navigation } from '../../platform/navigation/navigation';
import { Json } from '../../../shared/json';

/** One promotion of the answer under its key, with the texts its card shows. */
export interface PromocaoEntry {
  readonly chave: string;
  readonly promocao: unknown;
  readonly nome: string;
  readonly termino: string;
}

/**
 * Router commands for a promotion's products: ":" and the key as one path
 * segment, the name and dates as matrix parameters of that segment. The router
 * percent-encodes each value, so "/", ";", "=" and parentheses travel intact.
 */
export function produtosPromocaoTarget(chave: string, promocao: unknown): NavTarget {
  return [
    '/produtos-promocao',
    ':' + chave,
    {
      NOME: asReceived(field<Promotion>(promocao, 'NOME')),
      DATA_INICIAL: asReceived(field<Promotion>(promocao, 'DATA_INICIAL')),
      DATA_FINAL: asReceived(field<Promotion>(promocao, 'DATA_FINAL')),
    },
  ];
}

function toEntry([chave, promocao]: [string, unknown]): PromocaoEntry {
  return {
    chave,
    promocao,
    nome: asReceived(field<Promotion>(promocao, 'NOME')),
    termino: 'Termina em ' + asReceived(field<Promotion>(promocao, 'DATA_FINAL')),
  };
}

/** The active promotions screen: one request when it opens, a hand-over on each tap. */
@Injectable()
export class PromocoesAtivasScreen {
  private readonly backend = inject(BackendClient);
  private readonly store = inject(KeyValueStore);
  private readonly navigation = inject(Navigation);

  readonly promocoes = signal<readonly PromocaoEntry[]>([]);

  /** A tap while a hand-over is under way would open a second screen reading the same key. */
  private handingOver = false;

  opened(): Promise<void> {
    return this.buscaPromocoes();
  }

  async buscaPromocoes(): Promise<void> {
    const answer = await this.backend.send(searchPromosRequest());
    // A failed request leaves the list empty, with no message.
    if (answer.ok) this.promocoes.set(collectionEntries(answer.body).map(toEntry));
  }

  async verProdutos(chave: string, promocao: unknown): Promise<void> {
    if (this.handingOver) return;
    this.handingOver = true;
    try {
      // The answer was decoded from JSON, so its PRODUTOS is JSON; absent is stored as null.
      const produtos = (field<Promotion>(promocao, 'PRODUTOS') ?? null) as Json;
      await this.store.set('produtosPromocao', produtos);
      await this.navigation.forward(produtosPromocaoTarget(chave, promocao));
    } catch (error: unknown) {
      // Without the hand-over written the products screen would show another promotion: stay.
      console.warn('promotion products not opened', error);
    } finally {
      this.handingOver = false;
    }
  }
}
