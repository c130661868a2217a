import { Emitter } from '../emitter';
import { Logger } from '../logging';
import type { WechatResult, WechatSdk, WechatShare } from './types';

const log = Logger.get('platform.wechat');

/**
 * The setting that plays the messaging app in a browser, as JSON {"installed": bool, "errorCode": number,
 * "errorText": text}: whether it counts as installed, and what it answers each call. Absent: not installed.
 */
export const WECHAT_STAND_IN_KEY = 'standin.wechat';

interface StandInSetting {
  readonly installed: boolean;
  readonly errorCode: number;
  readonly errorText: string | null;
}

/** One call the stand-in received. */
export interface WechatCall {
  readonly kind: string;
  readonly detail: Readonly<Record<string, unknown>>;
}

/**
 * A browser can't reach the messaging app: this stand-in counts as installed only when the setting says so,
 * keeps every call in `calls` and answers each with the setting's result.
 */
export class BrowserWechatSdk implements WechatSdk {
  readonly available = false;
  readonly calls: WechatCall[] = [];
  private readonly results = new Emitter<WechatResult>();

  constructor(private readonly settings: Pick<Storage, 'getItem'> = window.localStorage) {}

  onResult(listener: (result: WechatResult) => void): () => void {
    return this.results.on(listener);
  }

  registerApp(appId: string): Promise<boolean> {
    log.info(`messaging app stand-in: app ${appId} registered`);
    return Promise.resolve(this.setting().installed);
  }

  isInstalled(): Promise<boolean> {
    return Promise.resolve(this.setting().installed);
  }

  share(share: WechatShare): Promise<void> {
    const { kind, scene } = share;
    const detail: Record<string, unknown> = { scene };
    if (share.kind === 'text') detail.text = share.text;
    else {
      detail.title = share.title;
      detail.thumbnailBytes = share.thumbnail?.byteLength ?? null;
      if (share.kind === 'webpage') detail.url = share.url;
      else detail.fileBytes = share.file.size;
    }
    return this.answer('share', { kind, ...detail });
  }

  openUrl(url: string): Promise<void> {
    return this.answer('openUrl', { url });
  }

  launchMiniProgram(userName: string, path: string | null, type: number): Promise<void> {
    return this.answer('miniProgram', { userName, path, type });
  }

  private answer(kind: string, detail: Record<string, unknown>): Promise<void> {
    this.calls.push({ kind, detail });
    const setting = this.setting();
    log.info(`messaging app stand-in: ${kind} ${JSON.stringify(detail)}`);
    queueMicrotask(() =>
      this.results.emit({ kind, errorCode: setting.errorCode, errorText: setting.errorText, data: detail }),
    );
    return Promise.resolve();
  }

  private setting(): StandInSetting {
    try {
      const value = JSON.parse(
        this.settings.getItem(WECHAT_STAND_IN_KEY) ?? 'null',
      ) as Partial<StandInSetting> | null;
      return {
        installed: value?.installed === true,
        errorCode: typeof value?.errorCode === 'number' ? value.errorCode : 0,
        errorText: typeof value?.errorText === 'string' ? value.errorText : null,
      };
    } catch {
      return { installed: false, errorCode: 0, errorText: null };
    }
  }
}
