import { SideMenuControl } from './side-menu-control';

export class FakeSideMenuControl extends SideMenuControl {
  enabled = true;
  closes = 0;

  async enable(enabled: boolean): Promise<void> {
    this.enabled = enabled;
  }

  async close(): Promise<void> {
    this.closes += 1;
  }

  isEnabled(): boolean {
    return this.enabled;
  }
}
