import { AppPlatform } from './app-platform';

export class FakeAppPlatform extends AppPlatform {
  readonly log: string[] = [];
  private markReady!: () => void;
  private readonly readySignal = new Promise<void>((resolve) => (this.markReady = resolve));

  makeReady(): void {
    this.markReady();
  }

  ready(): Promise<void> {
    return this.readySignal;
  }

  async setDefaultStatusBar(): Promise<void> {
    this.log.push('status bar');
  }

  async hideSplash(): Promise<void> {
    this.log.push('hide splash');
  }

  async exitApp(): Promise<void> {
    this.log.push('exit');
  }
}
