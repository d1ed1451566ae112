/** A dialog made from code fetched on demand, as its opener sees it. */
export interface OpenedDialog {
  present(): Promise<void>;
  /** Takes the dialog away at once, shown or not. */
  destroy(): void;
}

/**
 * Opens one dialog at a time from code fetched when first wanted. A tap while a dialog is
 * being fetched or is open does nothing; a fetch or a showing that fails is logged, leaves
 * nothing behind, and the next tap tries again; nothing opens once the owner is gone.
 */
export class DialogOpener<T> {
  private busy = false;
  private gone = false;

  constructor(private readonly load: () => Promise<T>) {}

  /** Whether a dialog came up. */
  async open(make: (code: T) => OpenedDialog): Promise<boolean> {
    if (this.busy || this.gone) return false;
    this.busy = true;
    let dialog: OpenedDialog | undefined;
    try {
      const code = await this.load();
      if (this.gone) {
        this.busy = false;
        return false;
      }
      dialog = make(code);
      await dialog.present();
      return true;
    } catch (error: unknown) {
      console.warn('dialog not opened', error);
      dialog?.destroy();
      this.busy = false;
      return false;
    }
  }

  /** The dialog that was open has closed: the next tap opens one again. */
  closed(): void {
    this.busy = false;
  }

  /** The owner is gone: a fetch still under way opens nothing. */
  destroy(): void {
    this.gone = true;
  }
}
