import type { Locator } from 'playwright-core';

/** How a select shows its label above the chosen value, as drawn on screen. */
export interface SelectLayout {
  /** Lines the chosen value takes. */
  readonly valueLines: number;
  /** Pixels from the foot of the label's text to the top of the value's (negative: they overlap). */
  readonly gap: number;
  /** Pixels from the foot of the value to the foot of the field (negative: it spills out). */
  readonly room: number;
}

/** Measures a select once its label has stopped moving (it floats up when a value is chosen). */
export async function selectLayout(select: Locator): Promise<SelectLayout> {
  return select.evaluate(async (field) => {
    const root = field.shadowRoot;
    const label = root?.querySelector('[part="label"]');
    const value = root?.querySelector('[part="text"]');
    if (!root || !label || !value) throw new Error('not a select with a label and a value');
    await Promise.all(root.getAnimations().map((animation) => animation.finished));
    const lines = (element: Element): DOMRect[] => {
      const range = document.createRange();
      range.selectNodeContents(element);
      return [...range.getClientRects()].filter((line) => line.width > 0);
    };
    const labelLines = lines(label);
    const valueLines = lines(value);
    const labelFoot = Math.max(...labelLines.map((line) => line.bottom));
    const valueTop = Math.min(...valueLines.map((line) => line.top));
    const valueFoot = Math.max(...valueLines.map((line) => line.bottom));
    return {
      valueLines: new Set(valueLines.map((line) => Math.round(line.top))).size,
      gap: valueTop - labelFoot,
      room: field.getBoundingClientRect().bottom - valueFoot,
    };
  });
}
