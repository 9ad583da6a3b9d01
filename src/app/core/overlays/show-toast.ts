import { ToastController } from '@ionic/angular';

/** Shows a plain text toast; a toast that cannot be shown is logged, never thrown. */
export async function showToast(
  toasts: ToastController,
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
