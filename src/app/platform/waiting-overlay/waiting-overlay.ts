/** One waiting overlay on screen; taking it down may fail. */
export interface OverlayHandle {
  dismiss(): Promise<unknown>;
}

/** Brings one modal, non-dismissable waiting overlay up. */
export abstract class WaitingOverlay {
  abstract present(): Promise<OverlayHandle>;
}
