import { ElementRef, inject } from '@angular/core';

// The toolkit's fields are used as its elements are: toolkit-input.ts, toolkit-select.ts,
// toolkit-datetime.ts and toolkit-searchbar.ts, each in a file of its own so that a screen
// fetches only its own. The toolkit's framework wrappers also serve the framework's forms,
// which this app does not use, and would bring them into the start-up code: the search
// field's wrapper alone put 5.7 kB of them into main-*.js, which the cold start's
// "initial JS" rows count. Each element is defined with
// its class, before any is made, so that what the template sets reaches the element's
// own properties. Attributes are the element's: `label-placement`. Events come from the
// element, typed by the toolkit: `(ionInput)`, `(ionChange)`.

/** The toolkit element a component stands for. */
export function hostOf<T extends HTMLElement>(): T {
  return inject<ElementRef<T>>(ElementRef).nativeElement;
}
