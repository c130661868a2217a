import { platform } from '../../../../platform';
import type { ShareSheet } from '../../../../platform/share';
import { captureException } from '../../../common/error_report';
import { ImageUtils } from '../../../common/image_utils';
import { WechatKit } from '../../wechat/wechat_kit';
import { ArgumentError } from '../bridge_errors';
import { mediaSaver } from '../media_save';
import { type BridgeHandlers, TableBridge } from '../js_bridge';

export const SHARE_HANDLERS = ['systemSend', 'shareDirect', 'doShare'] as const;

type ShareHandlerName = (typeof SHARE_HANDLERS)[number];

/** The messaging app's share, as the bridge uses it. */
export interface MessagingShare {
  shareDirect(record: Record<string, unknown>): Promise<unknown>;
  share(record: Record<string, unknown>, pageId: string): Promise<unknown>;
  captureShareDiagnostic(stage: string, details: Record<string, unknown>): Promise<void>;
}

function objectOf(record: unknown): Record<string, unknown> {
  if (typeof record !== 'object' || record === null || Array.isArray(record)) {
    throw new TypeError('the record must be an object');
  }
  return record as Record<string, unknown>;
}

const optionalText = (value: unknown) => (typeof value === 'string' ? value : undefined);

function imageBlob(base64: string): Blob {
  return new Blob([Uint8Array.from(atob(base64), (c) => c.charCodeAt(0))]);
}

/** What the system share uses: the share sheet, the shrinking of pictures and the download of files. */
export interface SystemShareDependencies {
  readonly sheet: () => ShareSheet;
  /** Picture bytes made small enough to hand on. */
  readonly shrink: (picture: Blob) => Promise<Blob>;
  /** The local path of a downloaded file; null when the download failed. */
  readonly download: (url: string) => Promise<string | null>;
  readonly readFile: (path: string) => Promise<File>;
}

function defaultSystemShare(): SystemShareDependencies {
  return {
    sheet: () => platform.shareSheet,
    shrink: (picture) => ImageUtils.compressAndScale(picture),
    download: (url) => mediaSaver().downloadFile(url),
    readFile: (path) => platform.localFiles.read(path),
  };
}

/**
 * The system share of a text, a picture given as base64 (made small enough first) or a file downloaded
 * from its address; the sheet opens without being waited for.
 */
export async function systemSend(
  deps: SystemShareDependencies,
  record: Record<string, unknown>,
): Promise<void> {
  const dataType = optionalText(record.dataType) ?? 'txt';
  const { data } = record;
  if (data === undefined || data === null) return;
  const subject = optionalText(record.subject);
  const about = subject === undefined ? {} : { subject };
  if (dataType === 'txt') {
    void deps.sheet().share({ text: String(data), ...about });
  } else if (dataType === 'img') {
    try {
      const picture = await deps.shrink(imageBlob(String(data)));
      const type = optionalText(record.mimeType) ?? (picture.type || 'image/png');
      void deps.sheet().share({ files: [new File([picture], 'share', { type })], ...about });
    } catch (error) {
      captureException('调用系统分享失败', error);
    }
  } else if (dataType === 'file') {
    const url = optionalText(record.url);
    const path = url === undefined ? null : await deps.download(url);
    if (path === null) return;
    void deps.sheet().share({ files: [await deps.readFile(path)], ...about });
  }
}

const shareHandlers = (
  systemShare: SystemShareDependencies,
  messaging: MessagingShare,
): BridgeHandlers<ShareHandlerName> => ({
  table: (_context, _registry, path) => ({
    systemSend: async ([record]) => {
      await systemSend(systemShare, objectOf(record));
      return null;
    },
    shareDirect: async (args) => {
      await messaging.captureShareDiagnostic('h5.shareDirect.invoked', { path, arguments: args });
      const [first] = args;
      if (args.length > 0 && typeof first === 'object' && first !== null && !Array.isArray(first)) {
        await messaging.shareDirect({ ...(first as Record<string, unknown>) });
        return null;
      }
      const reason = args.length === 0 ? 'missingArguments' : 'invalidArgumentType';
      await messaging.captureShareDiagnostic('h5.shareDirect.rejected', { reason, path, arguments: args });
      throw new ArgumentError('args', 'shareDirect requires a map argument');
    },
    doShare: async ([record]) => {
      await messaging.share(objectOf(record), path);
      return null;
    },
  }),
});

/** Sharing texts and pictures through the system, and to the messaging app. */
export class ShareBridge extends TableBridge<ShareHandlerName> {
  constructor(
    messaging: MessagingShare = WechatKit,
    systemShare: SystemShareDependencies = defaultSystemShare(),
  ) {
    super(shareHandlers(systemShare, messaging));
  }
}
