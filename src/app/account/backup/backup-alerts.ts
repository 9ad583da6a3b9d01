import { AlertController } from '@ionic/angular/alert-controller';
import { appSettings } from '../../core/app-settings';
import { escapeHtml } from '../../core/markup/html';

/** An error as the JSON text that the backup's alerts show (the message of an Error included). */
export function errorText(error: unknown): string {
  try {
    const text = JSON.stringify(error instanceof Error ? { name: error.name, message: error.message } : error);
    return text ?? String(error);
  } catch {
    return String(error);
  }
}

/** An alert with one button whose message is a plain text, escaped for the alert's markup. */
export async function presentTextAlert(alerts: AlertController, header: string, text: string): Promise<void> {
  const alert = await alerts.create({ header, message: escapeHtml(text), buttons: ['好的'] });
  await alert.present();
}

/** Where every backup, export and restore failure ends: the support address to write to. */
export function presentFailureAlert(alerts: AlertController): Promise<void> {
  return presentTextAlert(alerts, '操作失败', `如果始终无法操作，请联系 ${appSettings.supportEmail}`);
}
