import { Injectable, computed, inject, signal } from '@angular/core';
import { OverlayHandle, WaitingOverlay } from '../../platform/waiting-overlay/waiting-overlay';

export type OverlayState = 'none' | 'coming up' | 'up' | 'going down';

/**
 * The one app-wide waiting overlay. Shows are counted so that overlapping waits
 * share one overlay; bringing it up and down are asynchronous, so a hide can
 * come before the overlay is on screen and a show while it is going down.
 */
@Injectable({ providedIn: 'root' })
export class LoaderService {
  private readonly overlay = inject(WaitingOverlay);
  private readonly waits = signal(0);
  private current: OverlayState = 'none';
  private handle: OverlayHandle | undefined;
  /** No wait is outstanding (the overlay may still be on its way down). */
  readonly idle = computed(() => this.waits() === 0);

  private get count(): number {
    return this.waits();
  }

  get outstanding(): number {
    return this.count;
  }

  get state(): OverlayState {
    return this.current;
  }

  showLoader(): void {
    this.waits.update((count) => count + 1);
    if (this.current === 'none') this.bringUp();
  }

  hideLoader(): void {
    if (this.count === 0) return;
    this.waits.update((count) => count - 1);
    if (this.current === 'up' && this.count === 0) this.takeDown();
  }

  private bringUp(): void {
    this.current = 'coming up';
    this.overlay.present().then(
      (handle) => {
        this.handle = handle;
        this.current = 'up';
        if (this.count === 0) this.takeDown();
      },
      (error: unknown) => {
        // An overlay that never came up is treated as gone; waits carry on without it.
        // It is tried again at the next show only: retrying at once would spin for as long
        // as presenting keeps failing, and the app would get no other turn.
        console.warn('waiting overlay could not be shown', error);
        this.current = 'none';
      },
    );
  }

  private takeDown(): void {
    const handle = this.handle;
    this.handle = undefined;
    this.current = 'going down';
    let dismissal: Promise<unknown>;
    try {
      dismissal = handle ? handle.dismiss() : Promise.resolve();
    } catch (error: unknown) {
      dismissal = Promise.reject(error);
    }
    dismissal
      .catch((error: unknown) => {
        // A failed dismiss counts as gone; the user is not told.
        console.warn('waiting overlay could not be dismissed', error);
      })
      .then(() => this.gone());
  }

  private gone(): void {
    this.current = 'none';
    if (this.count > 0) this.bringUp();
  }
}

/** Runs one wait under the overlay; the hide is in a finally so no path can forget it. */
export async function whileLoading<T>(loader: LoaderService, work: () => Promise<T>): Promise<T> {
  loader.showLoader();
  try {
    return await work();
  } finally {
    loader.hideLoader();
  }
}
