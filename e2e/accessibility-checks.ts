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
 *   they stay small for a user who asked for large text).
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
