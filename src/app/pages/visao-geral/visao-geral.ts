import { computed, inject, Injectable, signal } from '@angular/core';
import { asReceived } from '../../core/display/display';
import { money } from '../../../shared/money';
import { isObject } from '../../core/backend/answer';
import { field } from '../../core/api/field';
import type { GeralAnswer } from '../../core/api/geral';
import type { StoreFigures } from '../../core/api/records';
import { Answer, BackendClient } from '../../core/backend/backend-client';
import { LatestRequest } from '../../core/backend/latest-request';
import { LoaderService, whileLoading } from '../../core/loader/loader.service';
import { DatePick } from '../../sales/date-range-pickers';
import { GradualList } from '../../ui/gradual-list';
import { figuresRequest } from './figures-request';
import {
  achievedPercent,
  goalBar,
  isNonZero,
  numberDisplay,
  ordenaDecrescente,
} from '../../sales/sales-display';
import { CLOCK } from '../../sales/clock';
import { GoalBar } from '../../ui/goal-bar';

/** One store card as the view draws it. */
export interface StoreCard {
  readonly unidade: string;
  readonly nome: string;
  readonly valor: string;
  readonly barra: GoalBar | undefined;
  readonly colunas: readonly string[];
}

/** A store with a goal shows Mensal, Diário and % Realizada; one without shows Anual first. */
export function storeCard(loja: unknown): StoreCard {
  const valor = field<StoreFigures>(loja, 'VALOR');
  const meta = field<StoreFigures>(loja, 'META');
  const hasGoal = isNonZero(meta);
  const colunas = [
    ...(hasGoal ? [] : [` Anual ${money(field<StoreFigures>(loja, 'ANUAL'))} `]),
    ` Mensal ${money(field<StoreFigures>(loja, 'MENSAL'))} `,
    ` Diário ${money(field<StoreFigures>(loja, 'DIARIO'))} `,
    ...(hasGoal ? [` % Realizada ${numberDisplay(achievedPercent(valor, meta))}% `] : []),
  ];
  return {
    unidade: asReceived(field<StoreFigures>(loja, 'UNIDADE')),
    nome: asReceived(field<StoreFigures>(loja, 'NOME')),
    valor: money(valor),
    barra: goalBar(valor, meta),
    colunas,
  };
}

/** The sales overview: totals and one card per store for the chosen period. */
@Injectable()
export class VisaoGeralScreen {
  private readonly backend = inject(BackendClient);
  private readonly loader = inject(LoaderService);
  private readonly clock = inject(CLOCK);
  private readonly latest = new LatestRequest();

  readonly dataInicial = signal<string | undefined>(undefined);
  readonly dataFinal = signal<string | undefined>(undefined);
  readonly mensal = signal<unknown>(undefined);
  readonly diario = signal<unknown>(undefined);
  readonly lojas = signal<readonly unknown[]>([]);

  /** Stores without a non-zero VALOR get no card; cards are made only for the pages shown. */
  readonly lista = new GradualList(
    computed(() => this.lojas().filter((loja) => isNonZero(field<StoreFigures>(loja, 'VALOR')))),
  );
  readonly cartoes = computed(() => this.lista.shown().map(storeCard));
  readonly mostraMensal = computed(() => isNonZero(this.mensal()));
  readonly mostraDiario = computed(() => isNonZero(this.diario()));

  opened(): void {
    void this.carregaDados();
  }

  /** Answers still under way change nothing once the screen is left. */
  leaving(): void {
    this.latest.invalidate();
  }

  /** A pick is stored first, then the figures reload for the new range. */
  escolheData(pick: DatePick): void {
    this[pick.field].set(pick.value);
    void this.carregaDados();
  }

  /** Figures already at hand (sent ahead at the start) are shown without the overlay. */
  async carregaDados(): Promise<void> {
    const ticket = this.latest.begin();
    const request = figuresRequest(this.dataInicial(), this.dataFinal(), this.clock());
    const atHand = this.backend.answerAtHand(request);
    if (atHand) {
      this.show(atHand, ticket);
      return;
    }
    await whileLoading(this.loader, async () =>
      this.show(await this.backend.send(request), ticket),
    );
  }

  private show(answer: Answer, ticket: number): void {
    // A failure, an empty body or an answer of another shape keeps what is on screen.
    if (!answer.ok || !isObject(answer.body) || !this.latest.isCurrent(ticket)) return;
    this.mensal.set(field<GeralAnswer>(answer.body, 'MENSAL'));
    this.diario.set(field<GeralAnswer>(answer.body, 'DIARIO'));
    this.lojas.set(ordenaDecrescente(field<GeralAnswer>(answer.body, 'LOJAS'), 'VALOR'));
  }
}
