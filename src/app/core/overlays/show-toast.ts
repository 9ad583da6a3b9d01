import type { ToastController } from '@ionic/angular/toast-controller';
import type { OverlayCreator } from './lazy-overlays';

/** Shows a plain text toast; a toast that cannot be shown is logged, never thrown. */
export async function showToast(
  toasts: OverlayCreator<ToastController>,
  message: string,
  duration: number,
  position: 'top' | 'bottom' | 'middle' = 'bottom',
): Promise<void> {
  try {
    const toast = await toasts.create({ message, duration, position });
    await toast.present();
  } catch (error) {
    console.error('Toast failed', error);
  }
}
