import { computed, inject, Injectable, signal } from '@angular/core';
import { asReceived } from '../../core/display/display';
import { money, numeric } from '../../../shared/money';
import { isSellerGroup } from '../../core/sign-in/group';
import { isObject } from '../../core/backend/answer';
import { field } from '../../core/api/field';
import type { SegmentFigures, SellerFigures } from '../../core/api/records';
import { VendedorAnswer, vendedorRequest } from '../../core/api/vendedor';
import { BackendClient } from '../../core/backend/backend-client';
import { KeyValueStore } from '../../platform/key-value-store/key-value-store';
import { LatestRequest } from '../../core/backend/latest-request';
import { LoaderService, whileLoading } from '../../core/loader/loader.service';
import { Json } from '../../../shared/json';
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
import { GradualList } from '../../ui/gradual-list';
import { HAND_OVER_KEY } from '../vendedores/vendedores';

/** The projection styles the backend may name; any other name keeps the default colour. */
const PROJECTION_STYLES = new Set(['red-text', 'green-text', 'blue-text']);

export interface FigureCard {
  readonly titulo: string;
  readonly conteudo: string;
}

export interface SegmentCard {
  readonly titulo: string;
  readonly projecao: string | undefined;
  /** One of the projection styles, or empty text. */
  readonly estilo: string;
  readonly barra: GoalBar | undefined;
  readonly colunas: readonly string[];
}

export function segmentCard(segmento: unknown): SegmentCard {
  const descricao = field<SegmentFigures>(segmento, 'SEGMENTO_DESCRICAO');
  const projecao = field<SegmentFigures>(segmento, 'PROJECAO');
  const cor = field<SegmentFigures>(segmento, 'COR_PROJECAO');
  const total = field<SegmentFigures>(segmento, 'TOTAL');
  const meta = field<SegmentFigures>(segmento, 'META');
  const hasGoal = isNonZero(meta);
  return {
    titulo: isPresent(descricao) ? asReceived(descricao) : 'SEM SEGMENTO',
    projecao: isPresent(projecao) ? asReceived(projecao) : undefined,
    estilo: typeof cor === 'string' && PROJECTION_STYLES.has(cor) ? cor : '',
    barra: goalBar(total, meta),
    colunas: [
      ` Total ${money(total)} `,
      ...(hasGoal
        ? [
            ` Meta ${money(meta)} `,
            ` Delta ${numberDisplay(numeric(field<SegmentFigures>(segmento, 'DELTA')))} `,
          ]
        : []),
    ],
  };
}

type Way = 'seller' | 'hand-over';

/**
 * One salesperson's results: group 18 asks for its own figures of the month;
 * everyone else sees the record the salespeople screen handed over.
 */
@Injectable()
export class VendedorScreen {
  private readonly backend = inject(BackendClient);
  private readonly loader = inject(LoaderService);
  private readonly store = inject(KeyValueStore);
  private readonly clock = inject(CLOCK);
  private readonly latest = new LatestRequest();
  private left = false;
  private way: Way | undefined;
  /** The latest route parameter, colon included. */
  private parametro = '';

  readonly grupo = signal<Json | null>(null);
  readonly loja = signal<Json | null>(null);
  readonly id_loja = signal<Json | null>(null);
  readonly id = signal<unknown>('');
  readonly nome = signal('');
  readonly segmento = signal<unknown>(undefined);
  readonly total_bruto = signal<unknown>(undefined);
  readonly devolucao = signal<unknown>(undefined);
  readonly unidades = signal<unknown>(undefined);
  readonly meta = signal<unknown>(undefined);
  readonly segmentos = signal<readonly unknown[]>([]);

  readonly codigo = computed(() => ` ${asReceived(this.id())} `);
  /** The chip is always there, empty without a segment. */
  readonly chip = computed(() => (isPresent(this.segmento()) ? asReceived(this.segmento()) : ''));

  /** Three rows of two figure cards; a hidden card leaves its partner the whole row. */
  readonly linhas = computed((): FigureCard[][] => {
    const bruto = this.total_bruto();
    const devolucao = this.devolucao();
    const unidades = this.unidades();
    const meta = this.meta();
    const liquido = net(bruto, devolucao);
    const card = (shown: boolean, titulo: string, valor: string, end = ' '): FigureCard[] =>
      shown ? [{ titulo, conteudo: ` ${valor}${end}` }] : [];
    return [
      [
        ...card(isNonZero(bruto), 'Total Bruto', money(bruto)),
        ...card(isNonZero(devolucao), 'Devolução', money(devolucao)),
      ],
      [
        // The net card depends on the returns: without them the gross card stands for both.
        ...card(isNonZero(devolucao), 'Total Líquido', money(liquido)),
        ...card(isNonZero(unidades), 'Unidades', numberDisplay(numeric(unidades))),
      ],
      [
        ...card(isNonZero(meta), 'Meta', money(meta)),
        ...card(isNonZero(meta), 'Realizado', numberDisplay(achievedPercent(liquido, meta)), '% '),
      ],
    ].filter((row) => row.length > 0);
  });

  /** Segments without sales get no card; cards are made only for the pages shown. */
  readonly lista = new GradualList(
    computed(() =>
      this.segmentos().filter((segmento) => isNonZero(field<SegmentFigures>(segmento, 'TOTAL'))),
    ),
  );
  readonly cartoes = computed(() => this.lista.shown().map(segmentCard));

  /**
   * Reads strictly one after another (group, then store and store id) so the
   * request carries every stored value.
   */
  async opened(): Promise<void> {
    const grupo = await this.store.get('group');
    this.grupo.set(grupo);
    if (this.left) return;
    if (isSellerGroup(grupo)) {
      this.loja.set(await this.store.get('store'));
      this.id_loja.set(await this.store.get('store_id'));
      if (this.left) return;
      this.way = 'seller';
      void this.mostraCodigo();
    } else {
      const registro = await this.store.get(HAND_OVER_KEY);
      if (this.left) return;
      this.way = 'hand-over';
      this.preenche(registro);
    }
  }

  /** The route parameter, at opening and at each change; only the group 18 way reads it. */
  rota(parametro: string | null | undefined): void {
    const changed = (parametro ?? '') !== this.parametro;
    this.parametro = parametro ?? '';
    if (this.way === 'seller' && changed) void this.mostraCodigo();
  }

  leaving(): void {
    this.left = true;
    this.latest.invalidate();
  }

  async carregaDados(): Promise<void> {
    const ticket = this.latest.begin();
    const codigo = asReceived(this.id());
    const range = dateRange(undefined, undefined, this.clock());
    const request = vendedorRequest(
      range,
      { id: this.id_loja(), loja: this.loja() },
      // The code from the route is text, whatever it holds.
      { group: this.grupo(), id: codigo },
    );
    await whileLoading(this.loader, async () => {
      const answer = await this.backend.send(request);
      if (!answer.ok || !this.latest.isCurrent(ticket)) return;
      const vendedores = field<VendedorAnswer>(answer.body, 'VENDEDORES');
      const registro = field<VendedorAnswer['VENDEDORES']>(vendedores, codigo);
      // No entry for the code keeps what is on screen, like a failure.
      if (!isObject(registro)) return;
      this.preenche(registro);
    });
  }

  /** The code without the route's leading colon, alone on the screen until its figures come. */
  private async mostraCodigo(): Promise<void> {
    this.preenche(undefined);
    this.id.set(this.parametro.slice(1));
    await this.carregaDados();
  }

  private preenche(registro: unknown): void {
    this.nome.set(cut(field<SellerFigures>(registro, 'VENDEDOR_NOME'), 15));
    this.id.set(field<SellerFigures>(registro, 'VENDEDOR_CODIGO') ?? '');
    this.segmento.set(field<SellerFigures>(registro, 'SEGMENTO'));
    this.total_bruto.set(field<SellerFigures>(registro, 'TOTAL'));
    this.devolucao.set(field<SellerFigures>(registro, 'DEVOLUCAO'));
    this.unidades.set(field<SellerFigures>(registro, 'UNIDADES'));
    this.meta.set(field<SellerFigures>(registro, 'META'));
    this.segmentos.set(ordenaDecrescente(field<SellerFigures>(registro, 'SEGMENTOS'), 'TOTAL'));
  }
}
