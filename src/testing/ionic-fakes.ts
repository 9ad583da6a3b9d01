import { Provider } from '@angular/core';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { OVERLAY_CONTROLLER_LOADERS } from '../app/core/overlays/lazy-overlays';
import type { ActionSheetOptions, AlertOptions, LoadingOptions, ToastOptions } from '@ionic/angular';

type NavigationOptions = Parameters<NavController['navigateForward']>[1];

/** One overlay the code created: its options and whether it was presented or dismissed. */
export interface FakeOverlay<T> {
  options: T;
  presented: boolean;
  dismissed: boolean;
}

class FakeOverlayController<T> {
  readonly created: Array<FakeOverlay<T>> = [];

  async create(options: T) {
    const overlay: FakeOverlay<T> = { options, presented: false, dismissed: false };
    this.created.push(overlay);
    return {
      present: async () => {
        overlay.presented = true;
      },
      dismiss: async () => {
        overlay.dismissed = true;
        return true;
      },
    };
  }

  get presented(): T[] {
    return this.created.filter((overlay) => overlay.presented).map((overlay) => overlay.options);
  }
}

export class FakeAlertController extends FakeOverlayController<AlertOptions> {}
export class FakeToastController extends FakeOverlayController<ToastOptions> {}
export class FakeLoadingController extends FakeOverlayController<LoadingOptions> {}
export class FakeActionSheetController extends FakeOverlayController<ActionSheetOptions> {}

/** Records how the top modal was closed. */
export class FakeModalController {
  readonly dismissals: Array<{ data: unknown; role: string | undefined }> = [];

  async dismiss(data?: unknown, role?: string): Promise<boolean> {
    this.dismissals.push({ data, role });
    return true;
  }
}

/** Records navigations instead of routing. */
export class FakeNavController {
  readonly roots: Array<{ url: string; at: number }> = [];
  readonly forwards: string[] = [];
  /** The options of each forward navigation, in the order of `forwards`. */
  readonly forwardOptions: Array<NavigationOptions | undefined> = [];

  async navigateRoot(url: string): Promise<boolean> {
    this.roots.push({ url, at: Date.now() });
    return true;
  }

  async navigateForward(url: string, options?: NavigationOptions): Promise<boolean> {
    this.forwards.push(url);
    this.forwardOptions.push(options);
    return true;
  }

  backs = 0;

  async navigateBack(): Promise<boolean> {
    return true;
  }

  back(): void {
    this.backs++;
  }
}

/** Replaces Ionic's overlay controllers and the navigation controller with recording fakes. */
export function provideIonicFakes(): Provider[] {
  return [
    { provide: AlertController, useClass: FakeAlertController },
    { provide: ToastController, useClass: FakeToastController },
    { provide: LoadingController, useClass: FakeLoadingController },
    { provide: ActionSheetController, useClass: FakeActionSheetController },
    { provide: ModalController, useClass: FakeModalController },
    { provide: NavController, useClass: FakeNavController },
    // The lazily loaded controllers are the fakes above, reached without an import.
    {
      provide: OVERLAY_CONTROLLER_LOADERS,
      useValue: { alerts: () => AlertController, toasts: () => ToastController, loadings: () => LoadingController },
    },
  ];
}
