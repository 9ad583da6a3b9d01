import { AlertController } from '@ionic/angular/alert-controller';

/** Creates and shows an alert; null when the overlay could not be shown (logged). */
export async function presentAlert(
  alerts: AlertController,
  options: Parameters<AlertController['create']>[0],
): Promise<HTMLIonAlertElement | null> {
  try {
    const alert = await alerts.create(options);
    await alert.present();
    return alert;
  } catch (error) {
    console.error('Alert failed', error);
    return null;
  }
}
