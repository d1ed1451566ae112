import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { AxeResults, ImpactValue } from 'axe-core';
import type { Page } from './harness';

const axeSource = readFileSync(
  createRequire(import.meta.url).resolve('axe-core/axe.min.js'),
  'utf8',
);

type Axe = { run(context: Document, options: object): Promise<AxeResults> };

const BLOCKING: ImpactValue[] = ['serious', 'critical'];

/**
 * Planted before the app starts: the toolkit then draws no transitions, so the audit
 * reads each screen as it stands rather than a frame of a page sliding in.
 */
export const WITHOUT_ANIMATIONS = 'window.Ionic = { config: { animated: false } };';

/** Waits until no animation (a spinner, a ripple) is running. */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState !== 'running'),
  );
}

/**
 * Runs axe over the whole document (open shadow roots included) and lists its
 * serious and critical findings, one readable line each.
 */
export async function axeFindings(page: Page, where: string): Promise<string[]> {
  await settled(page);
  // Evaluated rather than added as a script tag, so a content security policy cannot block it.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeSource);
  const violations = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: Axe }).axe;
    const results = await axe.run(document, { resultTypes: ['violations'] });
    return results.violations.map((violation) => ({
      id: violation.id,
      impact: violation.impact ?? null,
      help: violation.help,
      nodes: violation.nodes.map((node) => ({
        target: JSON.stringify(node.target),
        // The check that failed says why (a contrast ratio and its colours, say).
        why: [...node.any, ...node.all, ...node.none].find((check) => check.message)?.message ?? '',
      })),
    }));
  });
  return violations
    .filter((violation) => BLOCKING.includes(violation.impact))
    .flatMap((violation) =>
      violation.nodes.map(
        (node) =>
          `${where}: ${violation.id} (${violation.impact}) ${node.target}: ${violation.help}. ${node.why}`,
      ),
    );
}

export interface NamedControl {
  readonly role: string;
  readonly name: string;
  /** Where the control sits: its element and the elements or shadow hosts above it. */
  readonly path: string;
}

const CONTROL_ROLES = new Set([
  'button',
  'link',
  'textbox',
  'searchbox',
  'combobox',
  'spinbutton',
  'checkbox',
  'radio',
  'switch',
  'slider',
  'menuitem',
  'option',
  'tab',
  'progressbar',
]);

type Session = Awaited<ReturnType<ReturnType<Page['context']>['newCDPSession']>>;

/** A readable path to an element of the accessibility tree, across shadow roots. */
async function elementPath(session: Session, backendNodeId: number | undefined): Promise<string> {
  if (backendNodeId === undefined) return '';
  const { object } = await session.send('DOM.resolveNode', { backendNodeId });
  if (object.objectId === undefined) return '';
  const { result } = await session.send('Runtime.callFunctionOn', {
    objectId: object.objectId,
    returnByValue: true,
    functionDeclaration: `function () {
      const steps = [];
      for (let node = this; node && steps.length < 6; ) {
        if (node.nodeType === 1) {
          const cls = String(node.className || '').trim().split(/\\s+/)[0];
          steps.unshift(node.localName + (node.id ? '#' + node.id : '') + (cls ? '.' + cls : ''));
        }
        node = node.parentNode instanceof ShadowRoot ? node.parentNode.host : node.parentNode;
      }
      return steps.join(' > ');
    }`,
  });
  return String(result.value ?? '');
}

/** The controls the browser's accessibility tree exposes now, with their computed names. */
export async function controls(page: Page): Promise<NamedControl[]> {
  const session = await page.context().newCDPSession(page);
  try {
    const { nodes } = (await session.send('Accessibility.getFullAXTree')) as {
      nodes: Array<{
        ignored?: boolean;
        role?: { value?: unknown };
        name?: { value?: unknown };
        backendDOMNodeId?: number;
      }>;
    };
    const found: NamedControl[] = [];
    for (const node of nodes) {
      if (node.ignored || !CONTROL_ROLES.has(String(node.role?.value))) continue;
      found.push({
        role: String(node.role?.value),
        name: String(node.name?.value ?? ''),
        path: await elementPath(session, node.backendDOMNodeId),
      });
    }
    return found;
  } finally {
    await session.detach();
  }
}

/** Doubles the text size the way a phone's text-size setting does for the toolkit's rem sizes. */
export const DOUBLE_TEXT =
  "addEventListener('DOMContentLoaded', () => { document.documentElement.style.fontSize = '200%'; });";

/**
 * The texts on show that the user cannot read whole, in the layer the user can reach
 * (the open dialog, alert or slid-in menu, else the screen):
 * - cut off by an ellipsis, a line clamp, a box of fixed size or the screen's edge
 *   (a box that scrolls does not cut: its content can be reached);
 * - with `largeText`, also those whose size ignores the root text size (set in pixels,
 *   they stay small for a user who asked for large text);
 * - a word or an amount broken inside: its letters on two lines ("Mensa|l", "R$3,497,|145.80").
 */
export function unreadableTexts(page: Page, largeText: boolean): Promise<string[]> {
  return page.evaluate((largeText) => {
    const found: string[] = [];
    const clips = (value: string): boolean => value === 'hidden' || value === 'clip';
    const scrolls = (value: string): boolean => value === 'auto' || value === 'scroll';
    const describe = (element: Element, text: string): string =>
      `${element.localName}.${String(element.className).trim().split(/\s+/)[0] ?? ''} "${text.trim().slice(0, 40)}"`;
    const parentOf = (node: Element): Element | null =>
      node.assignedSlot ??
      node.parentElement ??
      ((node.parentNode as ShadowRoot | null)?.host as Element | undefined) ??
      null;
    const elements = (root: ParentNode): Element[] =>
      [...root.querySelectorAll('*')].flatMap((element) => [
        element,
        ...(element.shadowRoot ? elements(element.shadowRoot) : []),
      ]);
    // An amount whole (a minus, the sign, its digits), else a word: a line may break after
    // a hyphen or a slash, not inside what lies between.
    const WORDS = /-?R\$[\d,.]+|[^\s\-\u2010-\u2014/]+/g;
    const brokenWords = (element: Element): string[] =>
      [...element.childNodes]
        .filter((node) => node.nodeType === Node.TEXT_NODE)
        .flatMap((node) =>
          [...(node.textContent ?? '').matchAll(WORDS)].flatMap((word) => {
            const range = document.createRange();
            range.setStart(node, word.index);
            range.setEnd(node, word.index + word[0].length);
            const [first, ...rest] = [...range.getClientRects()].filter((rect) => rect.width > 0);
            const twoLines = rest.some(
              (rect) => Math.abs(rect.top - (first?.top ?? 0)) > (first?.height ?? 0) / 2,
            );
            return twoLines ? [word[0]] : [];
          }),
        );
    const layers = document.querySelectorAll(
      'ion-alert, ion-modal.show-modal, ion-menu.show-menu:not(.menu-pane-visible)',
    );
    const top = layers[layers.length - 1] ?? document;

    const shown = elements(top).flatMap((element) => {
      const texts = [...element.childNodes].filter(
        (node) => node.nodeType === Node.TEXT_NODE && (node.textContent ?? '').trim() !== '',
      );
      if (texts.length === 0) return [];
      if (!element.checkVisibility({ visibilityProperty: true, contentVisibilityAuto: true })) {
        return [];
      }
      const range = document.createRange();
      range.setStartBefore(texts[0] as Node);
      range.setEndAfter(texts[texts.length - 1] as Node);
      const box = range.getBoundingClientRect();
      const onScreen = box.width > 0 && box.height > 0 && box.bottom > 0 && box.top < innerHeight;
      return onScreen ? [{ element, text: range.toString(), box }] : [];
    });

    for (const { element, text, box: textBox } of shown) {
      let [horizontal, vertical] = [true, true];
      for (let box: Element | null = element; box && (horizontal || vertical);) {
        const style = getComputedStyle(box);
        const contained = /paint|strict|content/.test(style.contain);
        const edge = box.getBoundingClientRect();
        const cutAcross =
          horizontal &&
          (contained || clips(style.overflowX)) &&
          (textBox.left < edge.left - 1 || textBox.right > edge.right + 1);
        const cutDown =
          vertical &&
          (contained || clips(style.overflowY)) &&
          (textBox.top < edge.top - 1 || textBox.bottom > edge.bottom + 1);
        if (cutAcross || cutDown) {
          found.push(`${describe(element, text)} cut by ${describe(box, '')}`);
          break;
        }
        if (scrolls(style.overflowX)) horizontal = false;
        if (scrolls(style.overflowY)) vertical = false;
        box = parentOf(box);
      }
      for (const broken of brokenWords(element))
        found.push(`${describe(element, text)} breaks "${broken}"`);
      // Past a box that scrolls sideways (a calendar's months, say) the text can be reached.
      if (horizontal && (textBox.left < -1 || textBox.right > innerWidth + 1)) {
        found.push(`${describe(element, text)} runs off the screen`);
      }
    }

    if (largeText) {
      const root = document.documentElement;
      const sizes = (): number[] =>
        shown.map(({ element }) => parseFloat(getComputedStyle(element).fontSize));
      const large = sizes();
      const chosen = root.style.fontSize;
      root.style.fontSize = '100%';
      const usual = sizes();
      root.style.fontSize = chosen;
      shown.forEach(({ element, text }, i) => {
        if ((large[i] ?? 0) < 1.5 * (usual[i] ?? 0)) {
          found.push(`${describe(element, text)} stays at ${large[i]} px`);
        }
      });
    }
    return found;
  }, largeText);
}

export interface FocusRing {
  /** The focused element (inside shadow roots) and the element that draws the ring. */
  readonly focused: string;
  readonly text: string;
  /** The ring's contrast against what is behind it; 0 where no ring is drawn. */
  readonly ratio: number;
}

/**
 * Where keyboard focus is and how well it shows: the outline drawn by the focused element
 * or the nearest element around it (box shadows are the cards' elevation, not focus), against the colour behind that ring
 * (the element's own background for a ring drawn inside its edge, else its surroundings'),
 * each composited over what is below it as the screen shows them.
 */
export function focusRing(page: Page): Promise<FocusRing> {
  return page.evaluate(() => {
    type Rgba = [number, number, number, number];
    const parse = (value: string): Rgba | undefined => {
      const found = /rgba?\(([\d.]+),?\s*([\d.]+),?\s*([\d.]+)(?:,?\s*\/?\s*([\d.]+))?\)/.exec(
        value,
      );
      return found
        ? [
            Number(found[1]),
            Number(found[2]),
            Number(found[3]),
            found[4] === undefined ? 1 : Number(found[4]),
          ]
        : undefined;
    };
    const over = (top: Rgba, below: Rgba): Rgba => [
      top[0] * top[3] + below[0] * (1 - top[3]),
      top[1] * top[3] + below[1] * (1 - top[3]),
      top[2] * top[3] + below[2] * (1 - top[3]),
      1,
    ];
    const luminance = ([r, g, b]: Rgba): number => {
      const channel = (value: number): number => {
        const c = value / 255;
        return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
    };
    const up = (node: Element): Element | null =>
      node.assignedSlot ??
      node.parentElement ??
      ((node.parentNode as ShadowRoot | null)?.host as Element | undefined) ??
      null;
    const describe = (element: Element): string =>
      `${element.localName}${element.className && typeof element.className === 'string' ? '.' + element.className.trim().split(/\s+/)[0] : ''}`;
    /** What the screen shows behind an element's box, itself included or not. */
    const behind = (from: Element | null): Rgba => {
      const layers: Rgba[] = [];
      for (let box = from; box; box = up(box)) {
        const colour = parse(getComputedStyle(box).backgroundColor);
        if (colour && colour[3] > 0) layers.push(colour);
        if (colour?.[3] === 1) break;
      }
      return layers.reduceRight<Rgba>((below, layer) => over(layer, below), [255, 255, 255, 1]);
    };

    let focused = document.activeElement;
    while (focused?.shadowRoot?.activeElement) focused = focused.shadowRoot.activeElement;
    if (!focused || focused === document.body) return { focused: 'body', text: '', ratio: 0 };
    const text = (focused.getAttribute('aria-label') ?? (focused as HTMLElement).innerText ?? '')
      .trim()
      .slice(0, 40);
    for (let box: Element | null = focused, steps = 0; box && steps < 6; box = up(box), steps++) {
      const style = getComputedStyle(box);
      if (style.outlineStyle === 'none' || parseFloat(style.outlineWidth) < 1) continue;
      const ring = parse(style.outlineColor);
      if (!ring) continue;
      const inside = parseFloat(style.outlineOffset) < 0;
      const background = behind(inside ? box : up(box));
      const [light, dark] = [luminance(over(ring, background)), luminance(background)].sort(
        (a, b) => b - a,
      );
      return {
        focused: `${describe(focused)} (ring on ${describe(box)})`,
        text,
        ratio: Math.round((((light ?? 0) + 0.05) / ((dark ?? 0) + 0.05)) * 100) / 100,
      };
    }
    return { focused: describe(focused), text, ratio: 0 };
  });
}

/** An amount as the screens write it ("R$3,497,145.80", "-R$12.00"). */
const WRITTEN_AMOUNT = /-?R\$\d{1,3}(?:,\d{3})*\.\d{2}/g;

/** How a pt-BR reader says a written amount: "3.497.145,80 reais", "menos 12,00 reais". */
export function amountSaid(written: string): string {
  const [, sign, whole, cents] = /^(-?)R\$([\d,]+)\.(\d{2})$/.exec(written) ?? [];
  return `${sign ? 'menos ' : ''}${(whole ?? '').replaceAll(',', '.')},${cents} reais`;
}

/**
 * The amounts on show that a screen reader does not read as Portuguese says them: each
 * amount written in the text of the layer the user can reach must be heard in its spoken form, and no text the
 * reader hears may hold a written amount.
 */
export async function misreadAmounts(page: Page): Promise<string[]> {
  const written = await page.evaluate((pattern) => {
    const texts: string[] = [];
    const walk = (root: Node): void => {
      const walker = document.createTreeWalker(
        root,
        NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT,
      );
      for (let node: Node | null = walker.currentNode; node; node = walker.nextNode()) {
        if (node.nodeType === Node.TEXT_NODE) {
          if (node.parentElement?.checkVisibility({ visibilityProperty: true })) {
            texts.push(node.textContent ?? '');
          }
        } else if ((node as Element).shadowRoot) walk((node as Element).shadowRoot as ShadowRoot);
      }
    };
    // Under an open dialog, alert or slid-in menu the screen is hidden from the reader.
    const layers = document.querySelectorAll(
      'ion-alert, ion-modal.show-modal, ion-menu.show-menu:not(.menu-pane-visible)',
    );
    walk(layers[layers.length - 1] ?? document.body);
    return texts.flatMap((text) => text.match(new RegExp(pattern, 'g')) ?? []);
  }, WRITTEN_AMOUNT.source);
  const session = await page.context().newCDPSession(page);
  try {
    const { nodes } = (await session.send('Accessibility.getFullAXTree')) as {
      nodes: Array<{ ignored?: boolean; role?: { value?: unknown }; name?: { value?: unknown } }>;
    };
    const heard = nodes
      .filter((node) => !node.ignored && node.role?.value === 'StaticText')
      .map((node) => String(node.name?.value ?? ''));
    const unsaid = [...new Set(written)].filter(
      (amount) => !heard.some((text) => text.includes(amountSaid(amount))),
    );
    return [
      ...heard
        .filter((text) => new RegExp(WRITTEN_AMOUNT.source).test(text))
        .map((text) => `heard as written: "${text.trim()}"`),
      ...unsaid.map((amount) => `${amount} not heard as "${amountSaid(amount)}"`),
    ];
  } finally {
    await session.detach();
  }
}
