// The SMS-code request and its 60-second countdown, the same in both sign-in forms.
import HttpUtils from '../../common/HttpUtils';
import { Urls } from '../../common/Constants';
import { isValidPhone } from '../../common/CommonUtils';
import type DialogBox from '../../widgets/DialogBox';
import { CODE_FAILED_TEXT, codeFailureText, isBlank, isCodeSent } from './SignInRules';

/** What a form is given by its panel: the overlay and the dialog box. */
export interface FormHost {
  showProgressHUD?: () => void;
  hideProgressHUD?: () => void;
  getDialogBoxRef?: () => DialogBox | null | undefined;
}

export function showTip(host: FormHost, title: string, content: string): void {
  host.getDialogBoxRef?.()?.tip({ title, content, btn: { text: '好的' } });
}

/**
 * Checks the phone and asks the server to send a code; `onSent` runs when it was sent.
 * `isAlive` lets a closed form ignore a late answer.
 */
export function requestVerifyCode(phone: string | undefined, host: FormHost, onSent: () => void, isAlive: () => boolean): void {
  if (isBlank(phone)) {
    showTip(host, '提醒', '请输入手机号码');
    return;
  }
  const typed = phone as string;
  if (!isValidPhone(typed)) {
    showTip(host, '提醒', '请输入有效的手机号码');
    return;
  }
  host.showProgressHUD?.();
  HttpUtils.getVerifyCode(
    Urls.GET_VERIFY_CODE + '?phone=' + encodeURIComponent(typed),
    (answer) => {
      if (!isAlive()) return;
      host.hideProgressHUD?.();
      if (isCodeSent(answer)) onSent();
      else showTip(host, '提示', CODE_FAILED_TEXT);
    },
    (failure) => {
      if (!isAlive()) return;
      host.hideProgressHUD?.();
      showTip(host, '提示', codeFailureText(failure));
    },
  );
}

/**
 * Counts 60 down to 1, one number a second, starting one second after `start`; a tick at 0 ends it.
 */
export class CodeCountdown {
  private count = 0;
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor(private readonly onChange: (isTiming: boolean, timeout: number) => void) {}

  start(): void {
    this.stop();
    this.count = 60;
    this.timer = setInterval(this.tick, 1000);
  }

  stop(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  private tick = (): void => {
    if (this.count <= 0) {
      this.stop();
      this.onChange(false, 0);
      return;
    }
    this.onChange(true, this.count);
    this.count -= 1;
  };
}
