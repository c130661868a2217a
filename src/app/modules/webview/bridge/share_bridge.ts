import { platform } from '../../../../platform';
import type { ShareSheet } from '../../../../platform/share';
import { captureException } from '../../../common/error_report';
import { WechatKit } from '../../wechat/wechat_kit';
import { ArgumentError } from '../bridge_errors';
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

function imageFile(base64: string, mimeType: string | undefined): File {
  const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
  return new File([bytes], 'share', { type: mimeType ?? 'image/png' });
}

/** The system share of a text, an image given as base64, or (with the download feature) a file. */
export async function systemSend(sheet: ShareSheet, record: Record<string, unknown>): Promise<void> {
  const dataType = optionalText(record.dataType) ?? 'txt';
  const { data } = record;
  if (data === undefined || data === null) return;
  const subject = optionalText(record.subject);
  if (dataType === 'txt') {
    void sheet.share({ text: String(data), ...(subject === undefined ? {} : { subject }) });
  } else if (dataType === 'img') {
    try {
      const file = imageFile(String(data), optionalText(record.mimeType));
      void sheet.share({ files: [file], ...(subject === undefined ? {} : { subject }) });
    } catch (error) {
      captureException('调用系统分享失败', error);
    }
  }
}

const shareHandlers = (
  sheet: () => ShareSheet,
  messaging: MessagingShare,
): BridgeHandlers<ShareHandlerName> => ({
  table: (_context, _registry, path) => ({
    systemSend: async ([record]) => {
      await systemSend(sheet(), objectOf(record));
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
  constructor(messaging: MessagingShare = WechatKit, sheet: () => ShareSheet = () => platform.shareSheet) {
    super(shareHandlers(sheet, messaging));
  }
}
