import { platform } from '../platform';
import { RemoteNotification } from './modules/notification/remote_notification';
import { WechatKit } from './modules/wechat/wechat_kit';
import { coreChannel } from './common/core_channel';
import { Env } from './common/env';
import {
  captureException,
  deviceTags,
  errorReportOptions,
  installLoggingIntegration,
  setReportUser,
} from './common/error_report';
import { settings } from './common/settings';
import { VornTracker } from './common/tracker/vorn_tracker';

let stopLoggingIntegration: (() => void) | null = null;

/** The secrets the app holds now, which no report may carry in any form. */
function heldSecrets(): readonly string[] {
  const s = settings();
  return [s.sessionId, Env.vars.h5ApiKey, s.signedInPhone ?? ''];
}

function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}

/**
 * Starts, after the user has accepted the privacy terms, what needs that consent, in this order: the native
 * side is told, push notifications, the device's SDK level and id, the tracker with the device's data, the
 * error-report client, which loads once the first page is interactive; then, on their own, the messaging app
 * and the report scope's user and device tags. A failure from push notifications to the tracker ends the
 * set-up and reaches the caller; one of the error-report client reaches it once the rest has run.
 */
export async function initSdk(): Promise<void> {
  try {
    await coreChannel().invokeMethod('agreePrivacyLicence');
  } catch (error) {
    captureException('agreePrivacyLicence error', error, { stackTrace: stackOf(error) });
  }
  await RemoteNotification.setup();
  const device = await platform.deviceInfo.read();
  settings().sdkLevel = device.sdkLevel;
  await settings().deviceId();
  await VornTracker._instance.setup({ agreementApprove: true });
  // The client loads once the first page is interactive; what is reported until then is held for it.
  const reportsStarted = platform.errorReport.init(errorReportOptions(Env.vars, heldSecrets));
  stopLoggingIntegration ??= installLoggingIntegration();

  WechatKit.regiestApp().catch((error: unknown) =>
    captureException('regiestApp error', error, { stackTrace: stackOf(error) }),
  );
  try {
    setReportUser(settings().userName);
    const tags = deviceTags(device);
    platform.errorReport.configureScope((scope) => {
      for (const [key, value] of Object.entries(tags)) scope.setTag(key, value);
    });
  } catch (error) {
    captureException('report scope error', error, { stackTrace: stackOf(error) });
  }
  await reportsStarted;
}
