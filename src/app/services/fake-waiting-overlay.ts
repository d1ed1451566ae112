import { OverlayHandle, WaitingOverlay } from './waiting-overlay';

interface Pending {
  resolve(): void;
  reject(error: Error): void;
}

/** Test double: each present and dismiss completes only when the test says so. */
export class FakeWaitingOverlay extends WaitingOverlay {
  readonly presents: Pending[] = [];
  readonly dismisses: Pending[] = [];
  /** Overlays presented and not yet dismissed: what the user would see. */
  onScreen = 0;
  /** When true, presents and dismisses complete at once. */
  immediate = false;

  present(): Promise<OverlayHandle> {
    return new Promise((resolve, reject) => {
      const handle: OverlayHandle = { dismiss: () => this.dismiss() };
      const done = (): void => {
        this.onScreen += 1;
        resolve(handle);
      };
      if (this.immediate) done();
      else this.presents.push({ resolve: done, reject });
    });
  }

  private dismiss(): Promise<void> {
    return new Promise((resolve, reject) => {
      const done = (): void => {
        this.onScreen -= 1;
        resolve();
      };
      if (this.immediate) done();
      else
        this.dismisses.push({
          resolve: done,
          reject: (error) => {
            this.onScreen -= 1;
            reject(error);
          },
        });
    });
  }
}
