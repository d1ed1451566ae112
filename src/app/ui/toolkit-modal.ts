import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  TemplateRef,
  ViewContainerRef,
  contentChild,
  inject,
  viewChild,
} from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-modal.js';

/**
 * The toolkit's dialog element, opened by `present()`, showing the template it holds.
 * What it shows is made as it opens and dropped once it has closed, as the toolkit's own
 * framework wrapper does; that wrapper would also bring the framework's whole common
 * module into the start-up code.
 */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the toolkit's own element
  selector: 'ion-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<div class="ion-delegate-host ion-page"><ng-container #content /></div>',
})
export class ToolkitModal {
  private readonly element = inject<ElementRef<HTMLIonModalElement>>(ElementRef).nativeElement;
  private readonly template = contentChild.required(TemplateRef);
  private readonly content = viewChild.required('content', { read: ViewContainerRef });

  constructor() {
    defineCustomElement();
    // Made at once: the dialog goes on to lay out what it shows.
    this.element.addEventListener('ionMount', () =>
      this.content().createEmbeddedView(this.template()).detectChanges(),
    );
    this.element.addEventListener('didDismiss', () => this.content().clear());
  }

  present(): Promise<void> {
    return this.element.present();
  }
}
