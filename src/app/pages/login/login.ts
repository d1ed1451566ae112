import { inject, Injectable, signal } from '@angular/core';
import { AuthenticationService } from '../../core/sign-in/authentication.service';
import { SideMenuControl } from '../../platform/side-menu-control/side-menu-control';

/** The login screen's decisions: fields absent until typed, menu off while shown. */
@Injectable()
export class LoginScreen {
  private readonly auth = inject(AuthenticationService);
  private readonly menu = inject(SideMenuControl);

  readonly username = signal<string | undefined>(undefined);
  readonly password = signal<string | undefined>(undefined);

  opened(): void {
    this.username.set(undefined);
    this.password.set(undefined);
    void this.menu.enable(false);
  }

  leaving(): void {
    void this.menu.enable(true);
  }

  autenticar(): void {
    void this.auth.login(this.username(), this.password());
  }
}
