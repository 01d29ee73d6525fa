import { Injectable, inject } from '@angular/core';
import { type CanActivate, Router } from '@angular/router';

import { BackendConnection } from '../backend/backend-connection';

/**
 * Keeps the account's personal screens for signed-in users; a guest counts as
 * one. Anybody else lands on the home screen without a message.
 */
@Injectable({ providedIn: 'root' })
export class AuthGuard implements CanActivate {
  private readonly router = inject(Router);
  private readonly backend = inject(BackendConnection);

  async canActivate(): Promise<boolean> {
    const { User } = await this.backend.ready();
    if (User.getCurrent()) return true;
    void this.router.navigate(['1']);
    return false;
  }
}
