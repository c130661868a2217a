import { Deployment } from './deployment';
import { HttpUtil } from './http/http_util';
import { log } from './log';
import { publicIpv4 } from './public_ip';
import { settings } from './settings';
import { localDateTimeText } from './time_text';

export interface AlertFacts {
  readonly time: Date;
  readonly appVersion: string;
  readonly nickName: string | null;
  readonly publicIp: string;
  readonly device: string;
  readonly message: string;
  readonly diagnosis: string;
}

/** The text message body of the team-chat bot. */
export function alertBody(facts: AlertFacts): { msg_type: 'text'; content: { text: string } } {
  const fields = [facts.appVersion, facts.nickName ?? 'null', facts.publicIp, facts.device, facts.message];
  return {
    msg_type: 'text',
    content: { text: `[${localDateTimeText(facts.time)}]Taku版本:${fields.join(',')}\n${facts.diagnosis}` },
  };
}

async function diagnosisText(): Promise<string> {
  try {
    return await HttpUtil.networkCheck();
  } catch (error) {
    return `networkCheck error: ${String(error)}`;
  }
}

/**
 * Posts a team-chat alert with the public address and the network diagnosis. Completes once the post has
 * been sent off; its answer is not awaited and nothing of it reaches the caller.
 */
export async function alertWeCom(message: string): Promise<void> {
  const time = new Date();
  const webhook = Deployment.current.teamChatWebhookUrl;
  if (webhook === '') {
    log.warning('alertWeCom: this deployment has no team-chat webhook');
    return;
  }
  try {
    const publicIp = await publicIpv4();
    const diagnosis = await diagnosisText();
    const s = settings();
    const body = alertBody({
      time,
      appVersion: s.version,
      nickName: s.userInfo?.nickName ?? null,
      publicIp,
      device: s.virtualDeviceId,
      message,
      diagnosis,
    });
    void HttpUtil.postAsync(webhook, body, { showTooltips: false });
  } catch (error) {
    log.warning('alertWeCom failed', error);
  }
}
