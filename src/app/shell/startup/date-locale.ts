import dayjs from 'dayjs';
import en from 'dayjs/locale/en';
import zhCn from 'dayjs/locale/zh-cn';

/**
 * Sets the date library's global locale for this start from the interface language: "zh-cn" for
 * Chinese, else "en"; weeks begin on Sunday in both (the Chinese locale would begin on Monday).
 */
export function applyDateLocale(lang: string): string {
  const locale = lang === 'zh' ? zhCn : en;
  return dayjs.locale({ ...locale, weekStart: 0 });
}
