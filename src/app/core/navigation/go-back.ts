import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { NavController } from '@ionic/angular/nav-controller';

/** Back when a page lies behind; else the root, so that an address opened directly never leaves the app. */
export function goBackOrHome(nav: NavController, outlet: IonRouterOutlet | null): void {
  if (outlet?.canGoBack()) {
    nav.back();
  } else {
    nav.navigateRoot('/').catch((error: unknown) => console.error('Navigation failed', error));
  }
}
