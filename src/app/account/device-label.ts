import { AppLang } from '../core/settings/config.service';
import { parseInstant } from '../core/time/dates';
import { relativeTimeText } from '../core/time/relative-time';
import { DeviceInfo } from './auth-reply';

/** A device as the logout choice lists it: its name, then how long ago it was last used, in the language. */
export function deviceLabel(device: DeviceInfo, lang: AppLang, now: Date = new Date()): string {
  const name = typeof device.deviceName === 'string' && device.deviceName ? device.deviceName : '?';
  const lastUse = parseInstant(device.lastUseAt);
  if (!lastUse) {
    return name;
  }
  return `${name}: ${relativeTimeText(lastUse, lang, now)}`;
}

/** The standard Base64 text of the decimal digits of an instant in milliseconds. */
export function monumentTimeHash(firstMonumentTime: number): string {
  return btoa(String(Math.trunc(firstMonumentTime)));
}
