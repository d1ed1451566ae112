import { Json } from '../../../shared/json';

export type ProductDialog = 'solicitacao' | 'gera-etiqueta';

/** What both dialogs are handed: the product code and its description. */
export interface ProductDialogInputs {
  readonly item: Json;
  readonly descricao: Json | undefined;
}

/** Opens one of the product's dialogs above the screen; each dialog closes itself. */
export abstract class ProductDialogs {
  abstract open(dialog: ProductDialog, inputs: ProductDialogInputs): Promise<void>;
}
