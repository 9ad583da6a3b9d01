import type { ToastController } from '@ionic/angular/toast-controller';
import type { OverlayCreator } from './lazy-overlays';
import { adoptMarkupStyles } from '../markup/shadow-styles';

/** Shows a toast of the Stardust icon followed by the text (which may hold markup); resolves once shown. */
export async function toastStardust(toasts: OverlayCreator<ToastController>, text: string, duration = 3500): Promise<void> {
  const toast = await toasts.create({
    message: `<span class="stardust-toast"><i class="app-icon app-icon-silver"></i><span>${text}</span></span>`,
    duration,
    position: 'top',
    cssClass: 'toast-stardust',
  });
  // The message lives in the toast's shadow root: without the icon and colour rules the icon has no size.
  adoptMarkupStyles(toast);
  await toast.present();
}
