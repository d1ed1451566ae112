import { onTestFinished } from 'vitest';
import { Harness, OpenOptions, Page, openApp, signIn } from './harness';

/**
 * Closes what a walk opened (a browser context, a server) once the running test has
 * ended, passed or failed, so that a failing walk leaves nothing open for the next ones.
 */
export function closeAfterTest(opened: { close(): Promise<unknown> }): void {
  onTestFinished(async () => {
    await opened.close();
  });
}

/** The app in a fresh browser context for the running test, closed when the test ends. */
export async function openWalk(harness: Harness, options: OpenOptions = {}): Promise<Page> {
  const { page, context } = await openApp(harness, options);
  closeAfterTest(context);
  return page;
}

/** `openWalk`, then signed in through the login screen and past it. */
export async function signedInWalk(
  harness: Harness,
  user: { readonly username: string; readonly password: string },
  options: OpenOptions = {},
): Promise<Page> {
  const page = await openWalk(harness, options);
  await signIn(page, user.username, user.password);
  await page.waitForURL((url) => !url.pathname.endsWith('/login'));
  return page;
}
