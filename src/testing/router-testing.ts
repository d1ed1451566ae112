import { provideLocationMocks } from '@angular/common/testing';
import { Component, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { BrowserTestingModule, platformBrowserTesting } from '@angular/platform-browser/testing';
import { ActivatedRoute, Router, provideRouter } from '@angular/router';
import { afterEach, beforeAll, beforeEach } from 'vitest';
import { routes } from '../app/app.routes';
import { NavTarget } from '../app/platform/navigation/navigation';

@Component({ template: '' })
class Blank {}

export interface RouterUnderTest {
  /** Navigates as `Navigation` would, with a path or router commands. */
  navigate(target: NavTarget): Promise<boolean>;
  /** The route that the last navigation opened. */
  opened(): ActivatedRoute;
  /** How many path segments the current address has. */
  segments(): number;
}

/**
 * The real router over some of the app's own paths, each opening a blank screen: for tests of
 * what travels in a path. Registers its hooks in the calling test file (a jsdom one).
 */
export function routerOverPaths(paths: readonly string[]): RouterUnderTest {
  let router: Router;

  beforeAll(() => {
    TestBed.initTestEnvironment(BrowserTestingModule, platformBrowserTesting());
  });

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideRouter(
          routes
            .filter((route) => paths.includes(route.path ?? ''))
            .map((route) => ({ path: route.path, component: Blank })),
        ),
        provideLocationMocks(),
      ],
    });
    router = TestBed.inject(Router);
  });

  afterEach(() => {
    TestBed.resetTestingModule();
  });

  return {
    navigate: (target) =>
      typeof target === 'string' ? router.navigateByUrl(target) : router.navigate([...target]),
    opened() {
      const route = router.routerState.root.firstChild;
      if (!route) throw new Error('nothing opened');
      return route;
    },
    segments: () => router.parseUrl(router.url).root.children['primary']!.segments.length,
  };
}
