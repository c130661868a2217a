/*
 * Handles login by SMS code: it checks the phone number, asks the backend for a code and runs the
 * count-down of the send button. Sending and counting are independent here; sendVerificationCode
 * only answers whether the code was accepted, and the caller starts the count-down. The time of
 * the last send is stored, so a new CountDownLogic can pick up the remaining seconds.
 */
import { action, makeObservable, observable } from 'mobx';
import { captureException } from '../../common/error_report';
import { refusalText } from '../../common/http/answer_outcome';
import { ApiResult } from '../../common/http/api_result';
import { log } from '../../common/log';
import { StorageKeys } from '../../common/storage';
import { Urls } from '../../common/urls';

/**
 * Anchored at both ends, so longer texts that merely contain a number do not match.
 */
const PHONE_NUMBER = /^[1][3456789][0-9]{9}$/;

/** Eleven digits, the first 1 and the second 3 to 9, after trimming. */
export function isPhoneNumber(text: string): boolean {
  return PHONE_NUMBER.test(text.trim());
}

export interface SendCodeDependencies {
  readonly post: (url: string, body: Record<string, unknown>) => Promise<ApiResult>;
  readonly withIndicator: <T>(task: () => Promise<T>, message: string) => Promise<T>;
  readonly toolTip: (message: string) => void;
  readonly milestone: (message: string) => Promise<void>;
}

/** Asks the backend to send a login code to the number; true when it accepted. */
export async function sendVerificationCode(phoneText: string, deps: SendCodeDependencies): Promise<boolean> {
  // Checked before the blocking layer appears, so a wrong number costs only a tool tip and no
  // request.
  if (!isPhoneNumber(phoneText)) {
    deps.toolTip('请输入正确的手机号码');
    return false;
  }
  const result = await deps.withIndicator(async () => {
    // Errors become a failed ApiResult inside the task, so refusals and thrown errors share the
    // one tool tip after the layer is done.
    try {
      const answer = await deps.post(Urls.sendVerificationCode, { phoneNumber: phoneText.trim() });
      log.info(`sendVerificationCode: ${answer.success} ${answer.code ?? ''} ${answer.msg ?? ''}`);
      if (answer.success) await deps.milestone('验证码获取成功');
      return answer;
    } catch (error) {
      captureException('staffLogin error', error, {
        stackTrace: error instanceof Error ? error.stack : undefined,
      });
      return ApiResult.failure(`登陆异常:${error instanceof Error ? error.message : String(error)}`);
    }
  }, '正在发送.....');
  if (!result.success) deps.toolTip(refusalText(result));
  return result.success;
}

/** The count of an idle button. */
export const IDLE_COUNT = 60;
const TICK_MS = 1000;

export interface CountDownDependencies {
  readonly now: () => number;
  readonly getItem: (key: string) => Promise<string | null>;
  readonly setItem: (key: string, value: string) => Promise<void>;
}

/** The count-down of the code button, resumed from the time of the last send. */
export class CountDownLogic {
  /**
   * Runs from 60 down to 0, and may start above 60 when resumed from a time that lies ahead.
   */
  count = IDLE_COUNT;
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor(private readonly deps: CountDownDependencies) {
    makeObservable<CountDownLogic, 'tick' | 'setCount'>(this, {
      count: observable,
      tick: action,
      setCount: action,
    });
  }

  /**
   * Derived from the count alone, not from the timer: in the first second after a send the count
   * is still 60 and this is still true.
   */
  get idle(): boolean {
    return this.count === IDLE_COUNT;
  }

  /** Starts counting and keeps the time of this send. */
  sendMsg = (): void => {
    // Counting does not wait for the write. If storing fails, this count-down goes on and only a
    // later resume lacks the time. An arrow property keeps 'this' when the method is passed on as
    // a handler.
    this.startCountDown();
    void this.deps
      .setItem(StorageKeys.lastSendTime, String(this.deps.now()))
      .catch((error: unknown) => log.warning('last_send_time not stored', error));
  };

  startCountDown(): void {
    // Ends a running timer first; two at once would count down twice as fast. The count itself is
    // not reset, so counting goes on from its present value.
    this.stop();
    this.timer = setInterval(() => this.tick(), TICK_MS);
  }

  private tick(): void {
    // The 0 is shown for a full second: the tick that finds it stops the timer and returns the
    // count to 60.
    if (this.count < 1) {
      this.stop();
      this.count = IDLE_COUNT;
    } else {
      this.count -= 1;
    }
  }

  /** Goes on counting when the last send was less than a minute ago. */
  async resume(): Promise<void> {
    const stored = (await this.deps.getItem(StorageKeys.lastSendTime)) ?? '0';
    // Only a whole number is accepted, so Number cannot give NaN here; 'soon' or a missing value
    // becomes 0, a time long past.
    const sentAt = /^[+-]?\d+$/.test(stored.trim()) ? Number(stored.trim()) : 0;
    // Rounded down: 20.4 s after the send gives 20, and the count resumes at 40. A time 5 s ahead
    // gives -5 and starts at 65.
    const elapsed = Math.floor((this.deps.now() - sentAt) / 1000);
    if (elapsed >= IDLE_COUNT) return;
    log.info(`_remainingTime ${stored} ${elapsed}`);
    // A separate action, because code after an await no longer runs inside the action that called
    // it. It comes before the start, since startCountDown keeps the count it finds.
    this.setCount(IDLE_COUNT - elapsed);
    this.startCountDown();
  }

  private setCount(count: number): void {
    this.count = count;
  }

  /**
   * To be called when the owner goes away; otherwise the interval would keep ticking on an object
   * no longer used.
   */
  dispose(): void {
    this.stop();
  }

  /**
   * May be called again at any time: without a timer it does nothing.
   */
  private stop(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }
}
