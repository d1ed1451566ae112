import { computed, inject, Injectable, signal } from '@angular/core';
import { asReceived } from '../../core/display/display';
import { money } from '../../../shared/money';
import { JsonRecord, isObject } from '../../core/backend/answer';
import { BackendClient } from '../../core/backend/backend-client';
import { KeyValueStore } from '../../platform/key-value-store/key-value-store';
import { LatestRequest } from '../../core/backend/latest-request';
import { LoaderService, whileLoading } from '../../core/loader/loader.service';
import { Navigation } from '../../platform/navigation/navigation';
import { percentEncode } from '../../core/backend/query-encoding';
import { Json } from '../../../shared/json';
import { loadStores } from '../../core/api/filiais';
import { field } from '../../core/api/field';
import type { SellerFigures } from '../../core/api/records';
import { VendedoresAnswer, vendedoresRequest } from '../../core/api/vendedores';
import { DatePick } from '../../sales/date-range-pickers';
import { GradualList } from '../../ui/gradual-list';
import {
  achievedPercent,
  cut,
  dateRange,
  goalBar,
  isNonZero,
  isPresent,
  net,
  numberDisplay,
  ordenaDecrescente,
} from '../../sales/sales-display';
import { CLOCK } from '../../sales/clock';
import { GoalBar } from '../../ui/goal-bar';

/** A store as the store list gives it, every member kept in the order received. */
export type Store = JsonRecord;

export const HAND_OVER_KEY = 'vendedorDados';

/** One seller card as the view draws it. */
export interface SellerCard {
  /** The record handed over on a tap. */
  readonly registro: unknown;
  readonly nome: string;
  readonly segmento: string | undefined;
  readonly barra: GoalBar | undefined;
  readonly colunas: readonly string[];
}

/** Ordered by gross sales, but bar and percentage measure net sales. */
export function sellerCard(vendedor: unknown): SellerCard {
  const total = field<SellerFigures>(vendedor, 'TOTAL');
  const devolucao = field<SellerFigures>(vendedor, 'DEVOLUCAO');
  const meta = field<SellerFigures>(vendedor, 'META');
  const segmento = field<SellerFigures>(vendedor, 'SEGMENTO');
  const liquido = net(total, devolucao);
  const hasGoal = isNonZero(meta);
  return {
    registro: vendedor,
    nome: ` ${cut(field<SellerFigures>(vendedor, 'VENDEDOR_NOME'), 16)} `,
    segmento: isPresent(segmento) ? asReceived(segmento) : undefined,
    barra: goalBar(liquido, meta),
    colunas: [
      ...(hasGoal ? [] : [` T.Bruto ${money(total)} `]),
      ` Devolução ${money(devolucao)} `,
      ` T.Líquido ${money(liquido)} `,
      ...(hasGoal ? [` % Realizada ${numberDisplay(achievedPercent(liquido, meta))} % `] : []),
    ],
  };
}

/** The salespeople of one store for the chosen period, highest gross sales first. */
@Injectable()
export class VendedoresScreen {
  private readonly backend = inject(BackendClient);
  private readonly loader = inject(LoaderService);
  private readonly store = inject(KeyValueStore);
  private readonly navigation = inject(Navigation);
  private readonly clock = inject(CLOCK);
  private readonly latest = new LatestRequest();
  private left = false;
  private handingOver = false;

  readonly id_colaborador = signal<Json | null>(null);
  readonly grupo_colaborador = signal<Json | null>(null);
  readonly lojas = signal<readonly Store[]>([]);
  readonly loja = signal<Store | undefined>(undefined);
  readonly dataInicial = signal<string | undefined>(undefined);
  readonly dataFinal = signal<string | undefined>(undefined);
  readonly total_bruto = signal<unknown>(undefined);
  readonly devolucao = signal<unknown>(undefined);
  readonly vendedores = signal<readonly unknown[]>([]);

  readonly mostraDevolucao = computed(() => isNonZero(this.devolucao()));
  readonly mostraLiquido = computed(() => isNonZero(this.total_bruto()));
  readonly liquido = computed(() => money(net(this.total_bruto(), this.devolucao())));
  /** A record without a seller code gets no card; cards are made only for the pages shown. */
  readonly lista = new GradualList(
    computed(() =>
      this.vendedores().filter((vendedor) =>
        isPresent(field<SellerFigures>(vendedor, 'VENDEDOR_CODIGO')),
      ),
    ),
  );
  readonly cartoes = computed(() => this.lista.shown().map(sellerCard));

  /** The store list does not wait for the key reads; the first figures do. */
  async opened(): Promise<void> {
    const reads = this.carregaData();
    void this.carregaFiliais();
    await reads;
    if (!this.left) await this.carregaDados();
  }

  leaving(): void {
    this.left = true;
    this.latest.invalidate();
  }

  /** Reads the signed-in user's id and group (the request carries both). */
  async carregaData(): Promise<void> {
    const [id, group] = await Promise.all([this.store.get('id'), this.store.get('group')]);
    this.id_colaborador.set(id);
    this.grupo_colaborador.set(group);
  }

  async carregaFiliais(): Promise<void> {
    const stores = await loadStores(this.backend);
    // A failed or empty store list leaves the select without options.
    if (stores) this.lojas.set(stores);
  }

  escolheData(pick: DatePick): void {
    this[pick.field].set(pick.value);
    void this.carregaDados();
  }

  escolheLoja(value: unknown): void {
    if (!isObject(value)) return;
    this.loja.set(value as Store);
    void this.carregaDados();
  }

  async carregaDados(): Promise<void> {
    const ticket = this.latest.begin();
    const range = dateRange(this.dataInicial(), this.dataFinal(), this.clock());
    const request = vendedoresRequest(range, this.loja(), {
      group: this.grupo_colaborador(),
      id: this.id_colaborador(),
    });
    await whileLoading(this.loader, async () => {
      const answer = await this.backend.send(request);
      // A failure, an empty body or an answer of another shape keeps what is on screen.
      if (!answer.ok || !isObject(answer.body) || !this.latest.isCurrent(ticket)) return;
      const loja = field<VendedoresAnswer>(answer.body, 'LOJA');
      this.total_bruto.set(field<VendedoresAnswer['LOJA']>(loja, 'TOTAL'));
      this.devolucao.set(field<VendedoresAnswer['LOJA']>(loja, 'DEVOLUCAO'));
      this.vendedores.set(
        ordenaDecrescente(field<VendedoresAnswer>(answer.body, 'VENDEDORES'), 'TOTAL'),
      );
    });
  }

  /** The record is written before the results screen opens, so that screen reads this one. */
  async verVendedor(vendedor: unknown): Promise<void> {
    // A second tap while the first is still handing over would open the screen twice.
    if (this.handingOver) return;
    this.handingOver = true;
    try {
      try {
        await this.store.set(HAND_OVER_KEY, vendedor as Json);
      } catch (error: unknown) {
        // Without the record the results screen would show another one: stay here.
        console.warn('vendedorDados could not be stored', error);
        return;
      }
      const codigo = asReceived(field<SellerFigures>(vendedor, 'VENDEDOR_CODIGO'));
      await this.navigation.forward('/vendedor/:' + percentEncode(codigo));
    } finally {
      this.handingOver = false;
    }
  }
}
