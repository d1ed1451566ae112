/* eslint-disable @angular-eslint/component-selector -- the toolkit's own element */
import { ChangeDetectionStrategy, Component, Input } from '@angular/core';
import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import { hostOf } from './toolkit-element';

/** The toolkit's text field. */
@Component({
  selector: 'ion-input',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ng-content />',
})
export class ToolkitInput {
  static {
    defineInput();
  }
  private readonly element = hostOf<HTMLIonInputElement>();

  @Input() set value(value: string | number | null | undefined) {
    this.element.value = value;
  }
}
