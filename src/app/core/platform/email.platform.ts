import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { EmailComposer } from 'capacitor-email-composer';
import { nativeQuery } from './native-call';

export interface EmailAttachment {
  /** File name shown to the recipient. */
  name: string;
  /** Base64 content of the file. */
  base64: string;
  mimeType: string;
}

export interface EmailDraft {
  to: string[];
  subject: string;
  body: string;
  attachments?: EmailAttachment[];
  /** Files already written on the device, attached by their absolute paths (native shells only). */
  attachmentPaths?: string[];
  isHtml?: boolean;
}

/**
 * Composes an e-mail in the system's mail app. The native shells attach files;
 * a browser cannot, so there the attachments are downloaded and a mailto: draft opens.
 */
@Injectable({ providedIn: 'root' })
export class EmailPlatform {
  async compose(draft: EmailDraft): Promise<boolean> {
    if (Capacitor.isNativePlatform()) {
      return nativeQuery(
        'EmailComposer.open',
        async () => {
          await EmailComposer.open({
            to: draft.to,
            subject: draft.subject,
            body: draft.body,
            isHtml: draft.isHtml ?? false,
            attachments: [
              ...(draft.attachments ?? []).map((a) => ({ type: 'base64' as const, path: a.base64, name: a.name })),
              ...(draft.attachmentPaths ?? []).map((path) => ({ type: 'absolute' as const, path })),
            ],
          });
          return true;
        },
        false,
      );
    }
    return nativeQuery('mailto', () => composeOnWeb(draft), false);
  }
}

function composeOnWeb(draft: EmailDraft): boolean {
  for (const attachment of draft.attachments ?? []) {
    const link = document.createElement('a');
    link.href = `data:${attachment.mimeType};base64,${attachment.base64}`;
    link.download = attachment.name;
    link.click();
  }
  const query = `subject=${encodeURIComponent(draft.subject)}&body=${encodeURIComponent(draft.body)}`;
  const link = document.createElement('a');
  link.href = `mailto:${draft.to.map(encodeURIComponent).join(',')}?${query}`;
  link.click();
  return true;
}
