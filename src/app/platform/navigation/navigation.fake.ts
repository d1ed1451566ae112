import { NavTarget, Navigation } from './navigation';

export class FakeNavigation extends Navigation {
  readonly log: string[] = [];
  url = '/login';
  admit = true;

  async root(target: NavTarget): Promise<boolean> {
    return this.go('root', target);
  }

  async forward(target: NavTarget): Promise<boolean> {
    return this.go('forward', target);
  }

  async back(): Promise<void> {
    this.log.push('back');
  }

  currentUrl(): string {
    return this.url;
  }

  private go(kind: string, target: NavTarget): boolean {
    const text = typeof target === 'string' ? target : JSON.stringify(target);
    this.log.push(`${kind} ${text}`);
    if (this.admit && typeof target === 'string') this.url = target;
    return this.admit;
  }
}
