/* eslint-disable @angular-eslint/component-selector -- the toolkit's own element */
import { ChangeDetectionStrategy, Component, Input } from '@angular/core';
import { defineCustomElement as defineSelect } from '@ionic/core/components/ion-select.js';
import { hostOf } from './toolkit-element';

/** The toolkit's choice of one among options (`ion-select-option`). */
@Component({
  selector: 'ion-select',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ng-content />',
})
export class ToolkitSelect {
  static {
    defineSelect();
  }
  private readonly element = hostOf<HTMLIonSelectElement>();

  @Input() set label(label: string | undefined) {
    this.element.label = label;
  }

  @Input() set labelPlacement(placement: HTMLIonSelectElement['labelPlacement']) {
    this.element.labelPlacement = placement;
  }

  @Input() set compareWith(compare: HTMLIonSelectElement['compareWith']) {
    this.element.compareWith = compare;
  }

  @Input() set value(value: unknown) {
    this.element.value = value;
  }
}
