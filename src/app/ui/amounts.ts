import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { amountParts } from '../core/display/display';

/**
 * A text with amounts in it, shown as written ("R$3,497,145.80") and read aloud as
 * Portuguese says it ("3.497.145,80 reais"). The spoken words are generated content:
 * they reach the accessibility tree and leave the element's text as it is shown. An
 * amount never breaks across lines.
 */
@Component({
  selector: 'app-amounts',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `@for (part of parts(); track $index) {
    @if (part.spoken; as spoken) {
      <span class="valor-monetario" [attr.data-falado]="spoken"
        ><span aria-hidden="true">{{ part.text }}</span></span
      >
    } @else {
      <span>{{ part.text }}</span>
    }
  }`,
  styles: `
    .valor-monetario {
      position: relative;
      white-space: nowrap;
    }
    .valor-monetario::after {
      content: attr(data-falado);
      position: absolute;
      width: 1px;
      height: 1px;
      overflow: hidden;
      clip-path: inset(50%);
      white-space: nowrap;
    }
  `,
})
export class Amounts {
  readonly texto = input.required<string>();
  protected readonly parts = computed(() => amountParts(this.texto()));
}
