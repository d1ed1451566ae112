/* eslint-disable @angular-eslint/component-selector -- each is the toolkit's own element */
import { ChangeDetectionStrategy, Component, ElementRef, Input, inject } from '@angular/core';
import { defineCustomElement as defineDatetime } from '@ionic/core/components/ion-datetime.js';
import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import { defineCustomElement as defineSelect } from '@ionic/core/components/ion-select.js';

// The toolkit's fields as they are. Its own framework wrappers also serve the framework's
// forms, which this app does not use, and would bring them into the start-up code. Each
// element is defined with its class, before any is made, so that what the template sets
// reaches the element's own properties. Attributes are the element's: `label-placement`.
// Events come from the element, typed by the toolkit: `(ionInput)`, `(ionChange)`.

function hostOf<T extends HTMLElement>(): T {
  return inject<ElementRef<T>>(ElementRef).nativeElement;
}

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
