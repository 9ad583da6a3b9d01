import dayjs from 'dayjs';
import 'dayjs/locale/zh-cn';
import relativeTime from 'dayjs/plugin/relativeTime';
import { AppLang } from '../core/settings/config.service';
import { parseInstant } from '../core/time/dates';
import { DeviceInfo } from './auth-reply';

dayjs.extend(relativeTime);

/** A device as the logout choice lists it: its name, then how long ago it was last used, in the language. */
export function deviceLabel(device: DeviceInfo, lang: AppLang, now: Date = new Date()): string {
  const name = typeof device.deviceName === 'string' && device.deviceName ? device.deviceName : '?';
  const lastUse = parseInstant(device.lastUseAt);
  if (!lastUse) {
    return name;
  }
  return `${name}: ${dayjs(lastUse)
    .locale(lang === 'zh' ? 'zh-cn' : 'en')
    .from(now)}`;
}

/** The standard Base64 text of the decimal digits of an instant in milliseconds. */
export function monumentTimeHash(firstMonumentTime: number): string {
  return btoa(String(Math.trunc(firstMonumentTime)));
}
