import { DOCUMENT, EnvironmentInjector, Injectable, effect, inject, signal } from '@angular/core';
import { LoaderService } from '../core/loader/loader.service';

/** The id of what index.html draws before any script has run (its first drawing). */
const FIRST_DRAWING_ID = 'start-shell';

/**
 * The start's first screen: drawn over index.html's first drawing, which then goes, and
 * settled once what it asked the backend for is shown too.
 */
@Injectable({ providedIn: 'root' })
export class FirstScreen {
  private readonly document = inject(DOCUMENT);
  private readonly loader = inject(LoaderService);
  private readonly injector = inject(EnvironmentInjector);
  private readonly drawn = signal(false);

  /** A screen that the outlet brought in is drawn: the first drawing under it is not seen. */
  screenDrawn(): void {
    this.document.getElementById(FIRST_DRAWING_ID)?.remove();
    this.drawn.set(true);
  }

  /** Settles once a screen is drawn and no wait for the backend is outstanding. */
  settled(): Promise<void> {
    return new Promise((resolve) => {
      const watch = effect(
        () => {
          if (!this.drawn() || !this.loader.idle()) return;
          watch.destroy();
          resolve();
        },
        { injector: this.injector },
      );
    });
  }
}
