import type { AlertOptions } from '@ionic/angular';
import { appSettings } from '../app-settings';
import { escapeHtml } from '../markup/html';

type Text = (key: string, params?: Record<string, unknown>) => string;

/** The alert of a failed request: it closes only by its button, which tries again. */
export function networkAlertOptions(text: Text, retry: () => void): AlertOptions {
  return {
    header: text('ALERTS.NETWORK_ERROR_TITLE'),
    message: text('ALERTS.NETWORK_ERROR_MSG', { email: escapeHtml(appSettings.supportEmail) }),
    backdropDismiss: false,
    buttons: [{ text: text('RETRY'), handler: retry }],
  };
}
