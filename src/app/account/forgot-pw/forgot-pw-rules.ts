import { ResultState, ServerReply } from '../../core/request/server-reply';
import { isSixDigitCode, isValidEmail, isValidPassword } from '../../core/validation/validators';

/** Seconds before another code can be asked for; the button shows one less right after the tap. */
export const CODE_WAIT_S = 60;
export const CODE_EXPIRED_MESSAGE = 'Email code expired';
export const CODE_NOT_FOUND_MESSAGE = 'Email code not found';
export const NETWORK_ERROR_TEXT = '网络错误，请稍后再试。';

export interface ResetRefusal {
  event: string;
  header: string;
  message?: string;
}

/** The e-mail shown as a hint: "al...@ex..." for "alice@example.com"; none without a local part. */
export function emailHint(email: string | null | undefined): string {
  const at = email ? email.indexOf('@') : -1;
  if (!email || at <= 0) {
    return '';
  }
  return `${email.slice(0, Math.min(2, at))}...@${email.slice(at + 1, at + 3)}...`;
}

/** The first check a reset fails, in order, or null. */
export function resetRefusal(email: string, code: string, password: string): ResetRefusal | null {
  if (!isValidEmail(email)) {
    return { event: 'reset-pw-check:email', header: '邮箱格式错误', message: '请修改后提交' };
  }
  if (!isSixDigitCode(code)) {
    return { event: 'reset-pw-check:code', header: '验证码格式错误', message: '应为 6 位数字' };
  }
  if (!isValidPassword(password)) {
    return { event: 'reset-pw-check:password', header: '密码格式错误' };
  }
  return null;
}

/** Only a changed password counts; every other reply is a refusal with its message. */
export function resetReplyMessage(reply: ServerReply | null | undefined): string | null {
  if (reply?.state === ResultState.successAndUpdated) {
    return null;
  }
  if (reply?.message === CODE_EXPIRED_MESSAGE) {
    return '验证码已过期，请重新发送';
  }
  if (reply?.message === CODE_NOT_FOUND_MESSAGE) {
    return '验证码错误，请重新输入';
  }
  return '操作失败';
}

/**
 * The wait before the next code: set to 60 and counted down at once, so the button reads 59 right
 * after the tap and can be used again 59 seconds later. `onTick` runs after every change.
 */
export class CodeCountdown {
  seconds = 0;
  private _timer: ReturnType<typeof setInterval> | null = null;

  constructor(private readonly _onTick: () => void = () => undefined) {}

  start(): void {
    this.stop();
    this.seconds = CODE_WAIT_S - 1;
    this._timer = setInterval(() => {
      this.seconds = Math.max(0, this.seconds - 1);
      if (this.seconds === 0) {
        this.stop();
      }
      this._onTick();
    }, 1000);
    this._onTick();
  }

  stop(): void {
    if (this._timer) {
      clearInterval(this._timer);
      this._timer = null;
    }
    this.seconds = 0;
  }
}
