import { Injectable } from '@angular/core';
import { LocalNotifications } from '@capacitor/local-notifications';
import { nativeCall, nativeQuery } from './native-call';

export interface AppNotification {
  id: number;
  title: string;
  body: string;
  at: Date;
  /** Deliver even when the device idles (Android). */
  allowWhileIdle?: boolean;
}

/** Scheduled local notifications of the device. */
@Injectable({ providedIn: 'root' })
export class LocalNotificationsPlatform {
  /** Whether notifications may be shown; a refused or unavailable facility counts as not granted. */
  async checkPermission(): Promise<boolean> {
    const status = await nativeQuery('LocalNotifications.checkPermissions', () => LocalNotifications.checkPermissions(), null);
    return status?.display === 'granted';
  }

  async requestPermission(): Promise<boolean> {
    const status = await nativeQuery('LocalNotifications.requestPermissions', () => LocalNotifications.requestPermissions(), null);
    return status?.display === 'granted';
  }

  async schedule(notifications: AppNotification[]): Promise<boolean> {
    if (!notifications.length) {
      return true;
    }
    const scheduled = await nativeCall(
      `LocalNotifications.schedule ${notifications.map((n) => n.id).join(',')}`,
      () =>
        LocalNotifications.schedule({
          notifications: notifications.map((n) => ({
            id: n.id,
            title: n.title,
            body: n.body,
            schedule: { at: n.at, allowWhileIdle: n.allowWhileIdle ?? true },
          })),
        }),
      null,
    );
    return scheduled !== null;
  }

  async cancel(ids: number[]): Promise<void> {
    if (!ids.length) {
      return;
    }
    await nativeCall(
      `LocalNotifications.cancel ${ids.join(',')}`,
      () => LocalNotifications.cancel({ notifications: ids.map((id) => ({ id })) }),
      undefined,
    );
  }

  async pendingIds(): Promise<number[]> {
    const pending = await nativeQuery('LocalNotifications.getPending', () => LocalNotifications.getPending(), null);
    return pending?.notifications.map((n) => n.id) ?? [];
  }
}
