import { Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { errorText } from '../../core/log/error-text';

type NavigationOptions = Parameters<NavController['navigateForward']>[1];

/**
 * The shell's navigation. Some targets are pages that may not be part of this build yet: a
 * refused navigation is logged as a warning and answers false instead of throwing.
 */
@Injectable({ providedIn: 'root' })
export class AppNavigator {
  private readonly _nav = inject(NavController);

  /** Navigates as the new root: the navigation stack is replaced, so the target has no way back. */
  root(path: string, options?: NavigationOptions): Promise<boolean> {
    return this._settle(path, () => this._nav.navigateRoot(path, options));
  }

  forward(path: string, options?: NavigationOptions): Promise<boolean> {
    return this._settle(path, () => this._nav.navigateForward(path, options));
  }

  /** Back to the previous page of the stack. */
  back(): void {
    try {
      this._nav.back();
    } catch (error) {
      console.warn('Navigation back failed', errorText(error));
    }
  }

  private async _settle(path: string, navigate: () => Promise<boolean>): Promise<boolean> {
    try {
      return (await navigate()) !== false;
    } catch (error) {
      console.warn(`Navigation to ${path} failed`, errorText(error));
      return false;
    }
  }
}
