/* eslint-disable @angular-eslint/component-selector -- the toolkit's own element */
import { ChangeDetectionStrategy, Component, Input } from '@angular/core';
import { defineCustomElement as defineDatetime } from '@ionic/core/components/ion-datetime.js';
import { hostOf } from './toolkit-element';

/** The toolkit's calendar. */
@Component({
  selector: 'ion-datetime',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ng-content />',
})
export class ToolkitDatetime {
  static {
    defineDatetime();
  }
  private readonly element = hostOf<HTMLIonDatetimeElement>();

  @Input() set value(value: string | null | undefined) {
    this.element.value = value;
  }

  cancel(closeOverlay: boolean): Promise<void> {
    return this.element.cancel(closeOverlay);
  }

  confirm(closeOverlay: boolean): Promise<void> {
    return this.element.confirm(closeOverlay);
  }
}
