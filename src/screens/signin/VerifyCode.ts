// The SMS-code request and its 60-second countdown, the same in both sign-in forms.
import { useState } from 'react';
import { isValidPhone } from '../../common/CommonUtils';
import { requestVerifyCode } from '../../services/account';
import type { ScreenKit } from '../../app/kit';
import { CODE_FAILED_TEXT, CODE_FAILURE, isBlank, isCodeSent } from './SignInRules';

/**
 * Counts 60 down to 1, one number a second, starting one second after `start`; a tick at 0 ends it.
 * `every` starts the ticks and answers their stop.
 */
export class CodeCountdown {
  private count = 0;
  private stopTicks: (() => void) | null = null;

  constructor(
    private readonly onChange: (isTiming: boolean, timeout: number) => void,
    private readonly every: (ms: number, fn: () => void) => () => void,
  ) {}

  start(): void {
    this.stop();
    this.count = 60;
    this.stopTicks = this.every(1000, this.tick);
  }

  stop(): void {
    this.stopTicks?.();
    this.stopTicks = null;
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

export interface CodeRequest {
  isTiming: boolean;
  timeout: number;
  /** Checks the phone as typed and asks the server to send a code; a sent code starts the countdown. */
  requestCode(phone: string | undefined): void;
}

/** A form's code request, under the overlay and in the dialog of `kit`; its ticks end with the form. */
export function useCodeRequest(kit: ScreenKit): CodeRequest {
  const [shown, setShown] = useState({ isTiming: false, timeout: 0 });
  const [countdown] = useState(() => new CodeCountdown((isTiming, timeout) => setShown({ isTiming, timeout }), kit.every));

  const requestCode = (phone: string | undefined) => {
    if (isBlank(phone)) {
      kit.tip('提醒', '请输入手机号码');
      return;
    }
    const typed = phone as string;
    if (!isValidPhone(typed)) {
      kit.tip('提醒', '请输入有效的手机号码');
      return;
    }
    void kit.run(() => requestVerifyCode(typed), {
      onSuccess: (answer) => {
        if (isCodeSent(answer)) countdown.start();
        else kit.tip('提示', CODE_FAILED_TEXT);
      },
      failure: CODE_FAILURE,
    });
  };

  return { ...shown, requestCode };
}
