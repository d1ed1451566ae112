import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { GoalBarView } from '../ui/goal-bar';
import { Amounts } from '../ui/amounts';
import { GoalBar } from '../ui/goal-bar';

/**
 * One card of the sales lists (a store, a salesperson, a segment): title, an optional
 * subtitle, the goal bar when there is a goal, and a row of figures. The screen keeps the
 * article element, its kind and what a tap does.
 */
@Component({
  // An attribute on the screen's own article: a list item of its own kind, tappable where the screen says.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'article[appSalesCard]',
  templateUrl: 'sales-card.html',
  styleUrl: 'sales-card.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [GoalBarView, Amounts],
})
export class SalesCard {
  /** Plain text before the bold title. */
  readonly prefixo = input<string>();
  readonly titulo = input.required<string>();
  readonly chip = input<string>();
  readonly subtitulo = input<string>();
  /** A style class for the subtitle, as the backend names it. */
  readonly estilo = input<string>();
  readonly barra = input<GoalBar>();
  readonly colunas = input.required<readonly string[]>();
  /** Figures a third of the width each, wrapping, rather than sharing the row. */
  readonly tercos = input(false);
  /** The title is a button, reaching over the whole card, that opens the card's record. */
  readonly botao = input(false);
  readonly aberto = output();
}
