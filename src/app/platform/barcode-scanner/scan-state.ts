/** What the scan view is doing: getting the decoder, looking for a code, or showing one read. */
export type ScanPhase = 'preparing' | 'aiming' | 'read';

export interface ScanState {
  readonly phase: ScanPhase;
  /** The code read, in the "read" phase. */
  readonly text: string;
}

export type ScanEvent =
  { readonly kind: 'ready' } | { readonly kind: 'found'; readonly text: string };

export const SCAN_START: ScanState = { phase: 'preparing', text: '' };

export const AIM_HINT = 'Aponte a câmera para o código de barras';

/** Only forward: a code read stays read (the scan ends with it), and nothing is read before the decoder is ready. */
export function advance(state: ScanState, event: ScanEvent): ScanState {
  if (state.phase === 'read') return state;
  if (event.kind === 'ready')
    return state.phase === 'preparing' ? { phase: 'aiming', text: '' } : state;
  if (state.phase !== 'aiming' || event.text === '') return state;
  return { phase: 'read', text: event.text };
}

/** The line shown under the aiming frame. */
export function hintFor(state: ScanState): string {
  return state.phase === 'read' ? `Código lido: ${state.text}` : AIM_HINT;
}
