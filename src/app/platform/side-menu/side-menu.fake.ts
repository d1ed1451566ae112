import { SideMenu } from './side-menu';

export class FakeSideMenu extends SideMenu {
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
