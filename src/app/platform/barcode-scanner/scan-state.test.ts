import { describe, expect, it } from 'vitest';
import { AIM_HINT, SCAN_START, ScanEvent, ScanState, advance, hintFor } from './scan-state';

const aiming: ScanState = { phase: 'aiming', text: '' };
const read: ScanState = { phase: 'read', text: '789' };

describe('advance', () => {
  it.each<[string, ScanState, ScanEvent, ScanState]>([
    ['the decoder ready starts the aim', SCAN_START, { kind: 'ready' }, aiming],
    ['a code found while aiming is read', aiming, { kind: 'found', text: '789' }, read],
    [
      'nothing is read before the decoder is ready',
      SCAN_START,
      { kind: 'found', text: '789' },
      SCAN_START,
    ],
    ['an empty code is no read', aiming, { kind: 'found', text: '' }, aiming],
    ['a second code does not replace the first', read, { kind: 'found', text: '123' }, read],
    ['a read stays read', read, { kind: 'ready' }, read],
  ])('%s', (_why, state, event, expected) => {
    expect(advance(state, event)).toEqual(expected);
  });
});

describe('hintFor', () => {
  it('asks to aim until a code is read, then shows the code', () => {
    expect(hintFor(SCAN_START)).toBe(AIM_HINT);
    expect(hintFor(aiming)).toBe('Aponte a câmera para o código de barras');
    expect(hintFor(read)).toBe('Código lido: 789');
  });
});
