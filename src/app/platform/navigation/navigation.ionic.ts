import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { NavTarget, Navigation } from './navigation';

@Injectable()
export class IonicNavigation extends Navigation {
  private readonly nav = inject(NavController);
  private readonly router = inject(Router);

  root(target: NavTarget): Promise<boolean> {
    return this.nav.navigateRoot(this.commands(target));
  }

  forward(target: NavTarget): Promise<boolean> {
    return this.nav.navigateForward(this.commands(target));
  }

  async back(): Promise<void> {
    this.nav.back();
  }

  currentUrl(): string {
    return this.router.url;
  }

  private commands(target: NavTarget): string | unknown[] {
    return typeof target === 'string' ? target : [...target];
  }
}
