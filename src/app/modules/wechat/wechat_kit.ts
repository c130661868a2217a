import { platform } from '../../../platform';
import { LINKING_REQUEST_KINDS, type WechatRequest, type WechatResult } from '../../../platform/wechat';
import { handOnLink } from '../../common/deep_links';
import { captureException, reportMessage } from '../../common/error_report';
import { Env } from '../../common/env';
import { log } from '../../common/log';
import { maskCredentialsInTexts } from '../../common/redaction';
import { showNativeToast } from '../../common/native_toast';
import { attachedNavigator } from '../../common/routing/page_push';
import { loadWithIndicator } from '../../widgets/load_with_indicator';
import { pageFileOfUrl } from '../common/app_files';
import { type ShareEntity, ShareEntityCodec } from './share_entity';
import { WechatShare } from './wechat_share';

/** The subscriptions to the messaging app's streams; one of each for the whole run. */
let unsubscribeStreams: readonly (() => void)[] = [];

/** Picks one target of the entity's sheet; null when the sheet closes without a choice. */
export type ShareSheet = (entity: ShareEntity, pageId: string) => Promise<number | null>;

let sheet: ShareSheet = () => Promise.resolve(null);

/** Start-up hands in the bottom share sheet. */
export function setShareSheet(next: ShareSheet): void {
  sheet = next;
}

/** A file of the folders pages may use, by its "file:" address; null for any other place. */
async function pageLocalFile(fileUrl: string): Promise<Blob | null> {
  const file = await pageFileOfUrl(platform.localFiles, fileUrl);
  if (!file) log.warning(`share: no file of the app's folders at ${fileUrl}`);
  return file;
}

/**
 * Logs one step of a share and reports it; settles once the report was handed over. A shared link's session
 * (a cart's share link carries one) is masked in both.
 */
function captureShareDiagnostic(stage: string, detail: Record<string, unknown>): Promise<void> {
  const shown = maskCredentialsInTexts(detail) as Record<string, unknown>;
  log.info(`微信分享链路 ${stage} ${JSON.stringify(shown)}`);
  return reportMessage('WechatShareTrace', { tags: { stage }, extras: { share: { stage, ...shown } } });
}

const sharing = new WechatShare({
  sdk: () => platform.wechat,
  copy: (text) => platform.clipboard.writeText(text),
  toast: showNativeToast,
  download: async (url) => {
    const response = await fetch(url, { credentials: 'omit' });
    return { status: response.status, body: response.status === 200 ? await response.blob() : null };
  },
  whileLoading: (task) => loadWithIndicator(attachedNavigator(), task),
  localFile: pageLocalFile,
  trace: (stage, detail) => void captureShareDiagnostic(stage, detail),
  capture: (message, error) => captureException(message, error),
});

/** The log line's prefix and kind word of each kind of answer; answers of other kinds are only reported. */
const RESPONSE_LOG_WORDS: Readonly<Record<string, readonly [string, string]>> = {
  pay: ['WX支付', 'pay: '],
  miniProgram: ['WX拉起小程序', 'mini program: '],
  share: ['WX分享', 'share: '],
  openUrl: ['WX打开URL', 'open url: '],
  auth: ['WX登录', 'auth: '],
};

/** A launch or a message from the messaging app hands its link on to the web home; every request is reported. */
function onRequest(request: WechatRequest): void {
  const event = { ...request.data, messageExt: request.messageExt, 'x-type': request.kind };
  void reportMessage('WechatReq', { extras: { event } });
  const linking = (LINKING_REQUEST_KINDS as readonly string[]).includes(request.kind);
  if (linking && request.messageExt) handOnLink(request.messageExt);
}

function onResult(result: WechatResult): void {
  void reportMessage('WechatResp', { extras: { event: { ...result.data, 'x-type': result.kind } } });
  if (result.errorCode !== 0 && result.errorCode !== -2 && result.errorText)
    showNativeToast(result.errorText);
  const words = RESPONSE_LOG_WORDS[result.kind];
  if (words) log.info(`${words[0]} ${words[1]}${result.errorCode} ${result.errorText ?? ''}`);
}

/** Mini-program types: "release" 0, "preview" 2, anything else 1. */
function miniProgramType(type: unknown): number {
  return type === 'release' ? 0 : type === 'preview' ? 2 : 1;
}

/** The app's side of the messaging app. */
export const WechatKit = {
  /**
   * Listens to the messaging app's requests, diagnostics and answers and registers the app with it when the
   * deployment has an app id for it; reports a device without the messaging app. Without an app id it does
   * nothing.
   */
  async regiestApp(): Promise<void> {
    const { appId, universalLink } = Env.vars.wechatOption;
    if (appId === '') return;
    const sdk = platform.wechat;
    for (const unsubscribe of unsubscribeStreams) unsubscribe();
    unsubscribeStreams = [
      sdk.onRequest(onRequest),
      sdk.onDiagnostic((detail) => {
        log.info(`微信SDK诊断 ${JSON.stringify(detail)}`);
        void reportMessage('WechatDiagnostic', { extras: { event: detail } });
      }),
      sdk.onResult(onResult),
    ];
    const registered = await sdk.registerApp(appId, universalLink);
    log.info(`messaging app registration ${registered ? 'accepted' : 'refused'}`);
    if (!(await sdk.isInstalled())) {
      await platform.errorReport.captureMessage('该设备尚未安装微信App', 'info').catch(() => undefined);
    }
  },

  captureShareDiagnostic,

  /** An empty map shares nothing. */
  async share(json: Readonly<Record<string, unknown>>, pageId = 'ShareDialog'): Promise<boolean | undefined> {
    if (Object.keys(json).length === 0) {
      log.info('分享内容为空');
      return undefined;
    }
    return WechatKit.shareEntity(ShareEntityCodec.fromJson(json), pageId);
  },

  async shareEntity(entity: ShareEntity, pageId = 'ShareDialog'): Promise<boolean | undefined> {
    const target = await sheet(entity, pageId);
    return target === null ? false : sharing.shareTo(entity, target);
  },

  shareTo: (entity: ShareEntity, target: number) => sharing.shareTo(entity, target),

  shareDirect: (json: Readonly<Record<string, unknown>>) => sharing.shareDirect(json),

  async openUrl(json: Readonly<Record<string, unknown>>): Promise<boolean> {
    if (Object.keys(json).length === 0) {
      log.info('打开URL参数为空');
      return false;
    }
    if (typeof json.url !== 'string') throw new TypeError('openUrl needs a text "url"');
    await platform.wechat.openUrl(json.url);
    return true;
  },

  async launchMiniProgram(json: Readonly<Record<string, unknown>>): Promise<boolean> {
    if (Object.keys(json).length === 0) {
      log.info('唤起小程序参数为空');
      return false;
    }
    if (typeof json.userName !== 'string') throw new TypeError('launchMiniProgram needs a text "userName"');
    const path = typeof json.path === 'string' ? json.path : null;
    await platform.wechat.launchMiniProgram(json.userName, path, miniProgramType(json.type));
    return true;
  },
};
