import { describe, expect, it } from 'vitest';
import { StartSplash } from './start-splash';

type Step = 'coming' | 'drawn' | 'settled';

/** The steps after which the splash screen was hidden, by position. */
function hidesAfter(steps: readonly Step[]): number[] {
  const hides: number[] = [];
  let at = -1;
  const splash = new StartSplash(() => hides.push(at));
  for (const [index, step] of steps.entries()) {
    at = index;
    if (step === 'coming') splash.screenComing();
    else if (step === 'drawn') splash.screenDrawn();
    else splash.startSettled();
  }
  return hides;
}

describe('the splash screen at start', () => {
  it.each<[string, Step[], number[]]>([
    [
      'signed out, the login screen drawn before the check ends: hidden when it ends',
      ['coming', 'drawn', 'settled'],
      [2],
    ],
    [
      'the check over before any screen came in: hidden when the first one is drawn',
      ['settled', 'coming', 'drawn'],
      [2],
    ],
    [
      'signed in: the login screen drawn, then the start page coming when the check ends: hidden only once the start page is drawn',
      ['coming', 'drawn', 'coming', 'settled', 'drawn'],
      [4],
    ],
    [
      'the start page queued behind the login screen still coming in: hidden only once both are drawn',
      ['coming', 'coming', 'settled', 'drawn', 'drawn'],
      [4],
    ],
    [
      'screens coming and drawn after it was hidden, another settling: never hidden again',
      ['coming', 'drawn', 'settled', 'coming', 'drawn', 'settled', 'coming', 'drawn'],
      [2],
    ],
  ])('%s', (_why, steps, expected) => {
    expect(hidesAfter(steps)).toEqual(expected);
  });

  it.each<[string, Step[]]>([
    [
      'while the check is under way, however many screens are drawn',
      ['coming', 'drawn', 'coming', 'drawn'],
    ],
    ['when the check is over but no screen has been drawn yet', ['coming', 'settled']],
  ])('stays up %s', (_why, steps) => {
    expect(hidesAfter(steps)).toEqual([]);
  });
});
