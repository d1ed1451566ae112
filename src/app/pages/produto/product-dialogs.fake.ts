import { ProductDialog, ProductDialogInputs, ProductDialogs } from './product-dialogs';

export class FakeProductDialogs extends ProductDialogs {
  readonly opened: Array<{ dialog: ProductDialog; inputs: ProductDialogInputs }> = [];

  async open(dialog: ProductDialog, inputs: ProductDialogInputs): Promise<void> {
    this.opened.push({ dialog, inputs });
  }
}
