import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { Amounts } from '../ui/amounts';

/** One total card: its title, its figure as shown, and what it holds as a style class. */
export interface Total {
  readonly titulo: string;
  readonly valor: string;
  readonly classe: string;
}

/**
 * The row of two total cards above a sales list, each one in half the width; an absent
 * total leaves its half empty. Plain elements in the look of the toolkit's grid row and
 * cards: they come in the frame the screen's first answer arrives in.
 */
@Component({
  selector: 'app-total-row',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [Amounts],
  // No box of its own: the row is laid out as the grid's own.
  host: { style: 'display: contents' },
  template: `
    <div class="linha">
      @for (total of [primeiro(), segundo()]; track $index; let first = $first) {
        <div class="metade">
          @if (total) {
            <div
              class="total"
              [class]="total.classe"
              [class.ion-color-primary]="first"
              [class.ion-color-secondary]="!first"
            >
              <div class="cabecalho">
                <h2 class="titulo">{{ total.titulo }}</h2>
              </div>
              <div class="conteudo">
                <b><app-amounts [texto]="total.valor" /></b>
              </div>
            </div>
          }
        </div>
      }
    </div>
  `,
  styleUrl: 'total-row.scss',
})
export class TotalRow {
  readonly primeiro = input<Total>();
  readonly segundo = input<Total>();
}
