import { computed, inject, Injectable, signal } from '@angular/core';
import { asReceived } from '../../core/display/display';
import { numeric } from '../../../shared/money';
import { Alerts } from '../../platform/alerts/alerts';
import { JsonRecord, isObject } from '../../core/backend/answer';
import { BackendClient } from '../../core/backend/backend-client';
import { KeyValueStore } from '../../platform/key-value-store/key-value-store';
import { LatestRequest } from '../../core/backend/latest-request';
import { LoaderService, whileLoading } from '../../core/loader/loader.service';
import { Json } from '../../../shared/json';
import { AbastecimentoAnswer, abastecimentoRequest } from '../../core/api/abastecimento';
import { field } from '../../core/api/field';
import { loadStores } from '../../core/api/filiais';
import type { PendingRequest } from '../../core/api/records';
import { SolicitacaoAnswer, solicitacaoRequest } from '../../core/api/solicitacao';

export const NO_QUANTITY = 'Insira a quantidade!';
/** Shown when the backend's answer carries no message of its own. */
export const ACCEPTED_WITHOUT_MESSAGE = 'Solicitação enviada!';
export const REFUSED_WITHOUT_MESSAGE = 'Solicitação recusada!';

/** Only the JSON text "false" refuses a stock request; a JSON false does not. */
export function solicitacaoRefused(flag: unknown): boolean {
  return flag === 'false';
}

/** The sum of the pending requests' quantities; float noise is rounded off. */
export function pendingTotal(pending: readonly unknown[]): number {
  const total = pending.reduce<number>(
    (sum, entry) => sum + (numeric(field<PendingRequest>(entry, 'quantidade')) ?? 0),
    0,
  );
  const rounded = Number(total.toPrecision(15));
  return Number.isFinite(rounded) ? rounded : total;
}

/** The stock request dialog: two stores, their figures for the item, and the request. */
@Injectable()
export class SolicitacaoScreen {
  private readonly backend = inject(BackendClient);
  private readonly store = inject(KeyValueStore);
  private readonly alerts = inject(Alerts);
  private readonly loader = inject(LoaderService);

  /** Handed over by the opener; the component sets them from its inputs. */
  readonly item = signal<Json | undefined>(undefined);
  readonly descricao = signal<Json | undefined>(undefined);

  readonly lojas = signal<readonly JsonRecord[] | undefined>(undefined);
  readonly origem = signal<Json | undefined>(undefined);
  readonly destino = signal<Json | undefined>(undefined);
  readonly usuario = signal<Json | null | undefined>(undefined);
  readonly abastecimento = signal<JsonRecord | undefined>(undefined);
  /** The pending total: the sum of the pending requests' quantities. */
  readonly solicitacao = signal<number | undefined>(undefined);
  readonly quantidade = signal<number | undefined>(undefined);
  /** What the user typed, so a quantity field shown again shows the quantity held. */
  readonly quantidadeTexto = signal('');

  readonly tituloOrigem = computed(() => ` SALDO ${asReceived(this.origem())} `);
  readonly tituloDestino = computed(() => ` SALDO ${asReceived(this.destino())} `);
  /** The six figure cards, two rows of three, each value as received. */
  readonly cartoes = computed(() => {
    const figures = this.abastecimento();
    if (!figures) return undefined;
    const card = (titulo: string, campo: string) => ({ titulo, valor: asReceived(figures[campo]) });
    return [
      [
        card(this.tituloOrigem(), 'saldo_origem'),
        card(this.tituloDestino(), 'saldo_destino'),
        card(' PED. PEND. ', 'ped_pend'),
      ],
      [
        card(' MVD ', 'mediav_dia'),
        card(' MVM ', 'mediav_mes'),
        card(' PRENOTAS ', 'prenota_pend'),
      ],
    ];
  });
  readonly temPendentes = computed(() => {
    const total = this.solicitacao();
    return total !== undefined && total !== 0;
  });

  private readonly figures = new LatestRequest();
  private saving = false;

  opened(): void {
    void this.carregaFiliais();
    void this.readUser();
  }

  async carregaFiliais(): Promise<void> {
    const stores = await loadStores(this.backend);
    if (stores) this.lojas.set(stores);
  }

  escolheOrigem(loja: Json | undefined): void {
    this.origem.set(loja);
    void this.carregaDados();
  }

  escolheDestino(loja: Json | undefined): void {
    this.destino.set(loja);
    void this.carregaDados();
  }

  /** The field's text read as a decimal number; an emptied field holds no quantity. */
  digitaQuantidade(text: string | null | undefined): void {
    this.quantidadeTexto.set(text ?? '');
    this.quantidade.set(numeric(text));
  }

  /** Its overlay goes up before its first wait, so a caller's overlay can hand over to it. */
  async carregaDados(): Promise<void> {
    const origem = this.origem();
    const destino = this.destino();
    if (origem === undefined || destino === undefined) return;
    const ticket = this.figures.begin();
    const answer = await whileLoading(this.loader, () =>
      this.backend.send(abastecimentoRequest(this.item(), origem, destino)),
    );
    if (!answer.ok || !this.figures.isCurrent(ticket)) return;
    const data = field<AbastecimentoAnswer>(answer.body, 'data');
    const figures = field<AbastecimentoAnswer['data']>(data, 'abastecimento');
    if (!Array.isArray(figures)) return;
    const first: unknown = figures[0];
    this.abastecimento.set(isObject(first) ? (first as JsonRecord) : undefined);
    const pending = field<AbastecimentoAnswer['data']>(data, 'solicitacao');
    if (Array.isArray(pending)) this.solicitacao.set(pendingTotal(pending));
  }

  async salvaSolicitacao(): Promise<void> {
    // The overlay takes a moment to come up; a second tap meanwhile sends nothing.
    if (this.saving) return;
    const quantidade = this.quantidade();
    if (quantidade === undefined || quantidade === 0) {
      await this.alerts.show(NO_QUANTITY);
      return;
    }
    this.saving = true;
    this.loader.showLoader();
    try {
      const answer = await this.backend.send(
        solicitacaoRequest({
          item: this.item(),
          descricao: this.descricao(),
          origem: this.origem(),
          destino: this.destino(),
          quantidade,
          usuario: this.usuario(),
        }),
      );
      if (!answer.ok || answer.body === undefined) return;
      const refused = solicitacaoRefused(field<SolicitacaoAnswer>(answer.body, 'flag'));
      await this.alerts.show(message(answer.body, refused));
      // The reload shows its own overlay before this one is hidden: no gap between them.
      if (!refused) void this.carregaDados();
    } finally {
      this.loader.hideLoader();
      this.saving = false;
    }
  }

  private async readUser(): Promise<void> {
    try {
      this.usuario.set(await this.store.get('id'));
    } catch (error: unknown) {
      console.warn('user id could not be read', error);
    }
  }
}

function message(body: unknown, refused: boolean): string {
  const text = field<SolicitacaoAnswer>(body, 'message');
  if (typeof text === 'string' && text.trim() !== '') return text;
  if (typeof text === 'number') return asReceived(text);
  return refused ? REFUSED_WITHOUT_MESSAGE : ACCEPTED_WITHOUT_MESSAGE;
}
