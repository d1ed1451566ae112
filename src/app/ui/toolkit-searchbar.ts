/* eslint-disable @angular-eslint/component-selector -- the toolkit's own element */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { defineCustomElement as defineSearchbar } from '@ionic/core/components/ion-searchbar.js';
import { hostOf } from './toolkit-element';

/**
 * The toolkit's search field. Its attributes are the element's (`placeholder`,
 * `animated`), and what it holds is read from the element's `ionInput`; `ToolkitNames`
 * names its field and clear button in Portuguese, the global styles give both a focus
 * ring and the placeholder more contrast. A field of our own drawn like it took a little
 * less main thread per key (1.04x to 1.49x over four runs of the parts bench, 2027-01-03)
 * but showed no key sooner (input to next paint alike), and the promotion's filter key
 * stayed at the bare input's floor with either: not worth a copy of the toolkit's looks.
 */
@Component({
  selector: 'ion-searchbar',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '',
})
export class ToolkitSearchbar {
  static {
    defineSearchbar();
  }

  readonly element = hostOf<HTMLIonSearchbarElement>();
}
