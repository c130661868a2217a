import { UsageTips } from '../../../widgets/permission/usage_tips';

/** The microphone for the page: granted as it stands, or asked for with its usage tip. */
export function microphoneGranted(): Promise<boolean> {
  return UsageTips.req('microphone', null);
}
