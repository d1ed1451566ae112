import { beforeEach, describe, expect, it } from 'vitest';
import { settle, withProviders } from '../../../testing/test-injector';
import { FakeWaitingOverlay } from '../../platform/waiting-overlay/waiting-overlay.fake';
import { LoaderService } from './loader.service';
import { WaitingOverlay } from '../../platform/waiting-overlay/waiting-overlay';

describe('LoaderService state machine', () => {
  let overlay: FakeWaitingOverlay;
  let loader: LoaderService;

  beforeEach(() => {
    overlay = new FakeWaitingOverlay();
    loader = withProviders(
      [{ provide: WaitingOverlay, useValue: overlay }, LoaderService],
      () => new LoaderService(),
    );
  });

  async function presented(): Promise<void> {
    overlay.presents.shift()?.resolve();
    await settle();
  }

  async function dismissed(): Promise<void> {
    overlay.dismisses.shift()?.resolve();
    await settle();
  }

  it('none + show: counts and starts bringing the overlay up', async () => {
    loader.showLoader();
    expect([loader.outstanding, loader.state, overlay.presents.length]).toEqual([
      1,
      'coming up',
      1,
    ]);
    await presented();
    expect([loader.state, overlay.onScreen]).toEqual(['up', 1]);
  });

  it('is idle only while no wait is outstanding, whatever the overlay is doing', async () => {
    expect(loader.idle()).toBe(true);
    loader.showLoader();
    loader.showLoader();
    loader.hideLoader();
    expect(loader.idle()).toBe(false);
    loader.hideLoader();
    expect([loader.idle(), loader.state]).toEqual([true, 'coming up']);
  });

  it('coming up + show: counts only, one overlay', async () => {
    loader.showLoader();
    loader.showLoader();
    expect([loader.outstanding, overlay.presents.length]).toEqual([2, 1]);
  });

  it('up + show: counts only; two shows need two hides', async () => {
    loader.showLoader();
    await presented();
    loader.showLoader();
    loader.hideLoader();
    expect([loader.state, overlay.dismisses.length]).toEqual(['up', 0]);
    loader.hideLoader();
    expect(loader.state).toBe('going down');
    await dismissed();
    expect([loader.state, overlay.onScreen]).toEqual(['none', 0]);
  });

  it('a hide with nothing outstanding does nothing, and later shows work as usual', async () => {
    loader.hideLoader();
    expect([loader.outstanding, loader.state]).toEqual([0, 'none']);
    loader.showLoader();
    await presented();
    loader.hideLoader();
    await dismissed();
    expect([loader.outstanding, loader.state, overlay.onScreen]).toEqual([0, 'none', 0]);
  });

  it('a hide before the overlay is up takes it down as soon as it is up', async () => {
    loader.showLoader();
    loader.hideLoader();
    expect([loader.outstanding, loader.state]).toEqual([0, 'coming up']);
    await presented();
    expect(loader.state).toBe('going down');
    await dismissed();
    expect([loader.state, overlay.onScreen]).toEqual(['none', 0]);
  });

  it('coming up, hide then show again: stays up once it arrives', async () => {
    loader.showLoader();
    loader.hideLoader();
    loader.showLoader();
    await presented();
    expect([loader.state, loader.outstanding, overlay.dismisses.length]).toEqual(['up', 1, 0]);
  });

  it('a show while going down brings a new overlay up once the old one is gone', async () => {
    loader.showLoader();
    await presented();
    loader.hideLoader();
    loader.showLoader();
    expect([loader.state, loader.outstanding, overlay.presents.length]).toEqual([
      'going down',
      1,
      0,
    ]);
    await dismissed();
    expect([loader.state, overlay.presents.length]).toEqual(['coming up', 1]);
    await presented();
    loader.hideLoader();
    await dismissed();
    expect([loader.state, overlay.onScreen]).toEqual(['none', 0]);
  });

  it('a hide while going down only counts down', async () => {
    loader.showLoader();
    await presented();
    loader.hideLoader();
    loader.showLoader();
    loader.hideLoader();
    await dismissed();
    expect([loader.state, loader.outstanding, overlay.presents.length]).toEqual(['none', 0, 0]);
  });

  it('a failing dismiss counts as gone, and a pending show brings a new overlay', async () => {
    loader.showLoader();
    await presented();
    loader.hideLoader();
    loader.showLoader();
    overlay.dismisses.shift()?.reject(new Error('dismiss failed'));
    await settle();
    expect([loader.state, overlay.presents.length]).toEqual(['coming up', 1]);
  });

  it('a failing dismiss with nothing outstanding leaves the state none', async () => {
    loader.showLoader();
    await presented();
    loader.hideLoader();
    overlay.dismisses.shift()?.reject(new Error('dismiss failed'));
    await settle();
    expect([loader.state, loader.outstanding]).toEqual(['none', 0]);
  });

  it('an overlay that cannot come up is tried again at the next show, not in a loop that starves the app', async () => {
    let presents = 0;
    const refusing: WaitingOverlay = {
      // Past a few tries the stub stops answering, so a retry loop fails the test instead of hanging it.
      present: () => {
        presents += 1;
        return presents > 5
          ? new Promise(() => undefined)
          : Promise.reject(new Error('no overlay'));
      },
    };
    const alone = withProviders(
      [{ provide: WaitingOverlay, useValue: refusing }, LoaderService],
      () => new LoaderService(),
    );
    alone.showLoader();
    await settle();
    expect([presents, alone.state, alone.outstanding]).toEqual([1, 'none', 1]);
    alone.hideLoader();
    alone.showLoader();
    await settle();
    expect([presents, alone.state, alone.outstanding]).toEqual([2, 'none', 1]);
  });
});
