import type { BrowserContext, Page } from 'playwright-core';
import { SPLASH_HIDE_EVENT } from '../../src/testing/native-bridge/page-script';

/** What one frame drawn after the splash screen went shows. */
export interface FrameSeen {
  /** The login screen is in the page, seen or on its way out. */
  readonly login: boolean;
  /** A button "Entrar" can be seen. */
  readonly entrar: boolean;
  /** The screen that the start should settle on can be seen. */
  readonly start: boolean;
}

const FRAMES_KEY = '__framesAfterSplash';

type FramesWindow = Window & { [FRAMES_KEY]?: FrameSeen[] };

/**
 * At every later start of the app in `context`: from the moment the page asks for the splash
 * screen to be hidden, what each frame shows, read in that frame's animation callback.
 */
export async function watchFramesAfterSplash(
  context: BrowserContext,
  startScreen: string,
): Promise<void> {
  await context.addInitScript(
    ({ event, key, start }) => {
      const frames: FrameSeen[] = [];
      const seen = (element: Element): boolean =>
        element.checkVisibility({ opacityProperty: true, visibilityProperty: true });
      const look = (): void => {
        frames.push({
          login: document.querySelector('app-login') !== null,
          entrar: [...document.querySelectorAll('ion-button')].some(
            (button) => button.textContent?.trim() === 'Entrar' && seen(button),
          ),
          start: [...document.querySelectorAll(start)].some(seen),
        });
      };
      const everyFrame = (): void => {
        look();
        requestAnimationFrame(everyFrame);
      };
      addEventListener(
        event,
        () => {
          (window as FramesWindow)[key as typeof FRAMES_KEY] = frames;
          look();
          requestAnimationFrame(everyFrame);
        },
        { once: true },
      );
    },
    { event: SPLASH_HIDE_EVENT, key: FRAMES_KEY, start: startScreen },
  );
}

/** The frames seen so far at this start; null while the splash screen has not been hidden. */
export function framesAfterSplash(page: Page): Promise<FrameSeen[] | null> {
  return page.evaluate(
    (key) => (window as FramesWindow)[key as typeof FRAMES_KEY] ?? null,
    FRAMES_KEY,
  );
}
