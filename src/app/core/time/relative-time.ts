import dayjs from 'dayjs';
import 'dayjs/locale/zh-cn';
import relativeTime from 'dayjs/plugin/relativeTime';
import type { AppLang } from '../settings/config.service';

dayjs.extend(relativeTime);

/** How long ago an instant was, in the language ("a few seconds ago", "3 分钟前"). */
export function relativeTimeText(instant: Date, lang: AppLang, now: Date = new Date()): string {
  return dayjs(instant)
    .locale(lang === 'zh' ? 'zh-cn' : 'en')
    .from(now);
}
