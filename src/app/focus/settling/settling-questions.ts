import type { ActionSheetButton, AlertOptions } from '@ionic/angular';

type Text = (key: string) => string;

/** The long-session notice is fixed text, in Chinese in every language. */
export const DURATION_TIP_HEADER = '提示';
export const DURATION_TIP_MESSAGE = '<p>超出 2 小时的部分会算作记录，但没有额外演化和奖励。</p><p>不宜连续专注太长时间，要注意休息哦！</p>';

/**
 * The name of the finished planet, offered for editing; "OK" hands over the answer. The early
 * favourite asks in its own words and may be cancelled.
 */
export function namingQuestion(early: boolean, offered: string, text: Text, ok: (data: unknown) => void): AlertOptions {
  const okButton = { text: text('SETTLING.NAMING_OK'), handler: (data: unknown) => void ok(data) };
  return {
    header: text(early ? 'SETTLING.FAVORITE_EARLY' : 'SETTLING.FAVORITE'),
    message: text(early ? 'SETTLING.FAVORITE_EARLY_MESSAGE' : 'SETTLING.NAMING_MESSAGE'),
    inputs: [{ name: 'name', type: 'text', value: offered }],
    buttons: early ? [{ text: text('CANCEL'), role: 'cancel' }, okButton] : [okButton],
  };
}

/** The name typed into the naming question, trimmed; empty when there is none. */
export function answeredName(data: unknown): string {
  const raw = data && typeof data === 'object' ? (data as { name?: unknown }).name : undefined;
  return typeof raw === 'string' ? raw.trim() : '';
}

/** The "…" menu: the early favourite where offered, the share that is still to come, and "Close". */
export function moreButtons(earlyFavorite: boolean, text: Text, favoriteEarly: () => void): ActionSheetButton[] {
  return [
    ...(earlyFavorite ? [{ text: text('SETTLING.FAVORITE_EARLY'), handler: () => void favoriteEarly() }] : []),
    { text: text('SETTLING.SHARE'), disabled: true, handler: () => false },
    { text: text('CLOSE'), role: 'cancel' },
  ];
}

export function durationTip(text: Text, ok: () => void): AlertOptions {
  return {
    header: DURATION_TIP_HEADER,
    message: DURATION_TIP_MESSAGE,
    cssClass: 'left-message-alert',
    buttons: [{ text: text('OK_CASUAL'), handler: () => void ok() }],
  };
}

/** The login offer before a reward is given up. No cancel role: a tap outside must not give the reward up. */
export function loginQuestion(text: Text, giveUp: () => void, logIn: () => void): AlertOptions {
  return {
    header: text('USER.LOGIN_ALERT_TITLE'),
    message: text('USER.LOGIN_ALERT_RECORD_REWARD_MSG'),
    buttons: [
      { text: text('USER.LOGIN_ALERT_CANCEL'), cssClass: 'alert-button-danger', handler: () => void giveUp() },
      { text: text('USER.LOGIN_ALERT_OK'), handler: () => void logIn() },
    ],
  };
}
