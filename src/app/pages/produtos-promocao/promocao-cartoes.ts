import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { Amounts } from '../../ui/amounts';
import { ProdutosPromocaoScreen } from './produtos-promocao';

/**
 * The promotion's product cards, only those around the viewport. A component of its own,
 * so that a keystroke, which the page answers in the field first, checks none of the cards;
 * they change only when the screen draws a new result.
 */
@Component({
  selector: 'app-promocao-cartoes',
  templateUrl: 'promocao-cartoes.html',
  styleUrl: 'promocao-cartoes.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [Amounts],
})
export class PromocaoCartoes {
  protected readonly vm = inject(ProdutosPromocaoScreen);
}
