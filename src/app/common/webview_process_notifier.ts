/*
 * Builds a markdown card about a lost web view and posts it to a team-chat webhook. `notify`
 * gathers the device, settings and bundle facts, `cardText` turns them into escaped lines, and
 * `crashCard` wraps the text in the JSON body. The clock, the device query, the webhook address
 * and the HTTP client come in through one dependency object, so a test can replace them. Failures
 * on the way end as log warnings, not as a rejected promise.
 */
import axios, { type AxiosInstance } from 'axios';
import { collectDeviceDescription } from './device_description';
import { Deployment } from './deployment';
import { Env } from './env';
import { HCP } from './hcp/hot_code_push';
import { log } from './log';
import { settings } from './settings';
import { localDateTimeText } from './time_text';

/** What the card tells of the device. */
export interface DeviceRecord {
  readonly brand?: string | null;
  readonly model?: string | null;
  readonly system?: string | null;
}

/** Escapes the card's markdown: backslashes doubled, backquotes, asterisks and underscores escaped, line ends blank. */
export function escapeCardText(text: string): string {
  // The backslashes must go first. Run after the second step, this one would also double the
  // backslashes added there: `a_b` would become `a\\_b`, whose underscore is no longer escaped.
  return text
    .replace(/\\/g, '\\\\')
    .replace(/[`*_]/g, (c) => `\\${c}`)
    .replace(/[\r\n]/g, ' ');
}

export interface CardFacts {
  readonly event: string;
  readonly time: Date;
  readonly env: string;
  readonly route: string;
  readonly appVersion: string;
  readonly bundleTimestamp: number;
  /**
   * Null puts `userName` under both user labels. An empty string would be shown as it is, which is
   * why `notify` turns it into null.
   */
  readonly nickName: string | null;
  readonly userName: string;
  readonly device: DeviceRecord;
  readonly viewId: string | null;
  readonly detail: Readonly<Record<string, unknown>> | null;
}

const dash = (value: string | null | undefined) =>
  value === null || value === undefined || value === '' ? '-' : value;

/** The card's markdown text, one bold label and value a line. */
export function cardText(facts: CardFacts): string {
  // Only the value is escaped, so the label keeps its bold marks and a value with a line end still
  // fills a single line.
  const line = (label: string, value: string) => `**${label}**：${escapeCardText(value)}`;
  const lines = [
    line('事件', facts.event),
    line('时间', localDateTimeText(facts.time)),
    line('环境', facts.env),
    line('页面', facts.route),
    line('App 版本', facts.appVersion),
    line('H5 版本', String(facts.bundleTimestamp)),
    line('用户', facts.nickName ?? facts.userName),
    line('用户账号', facts.userName),
    line('设备', `${dash(facts.device.brand)} ${dash(facts.device.model)}`),
    line('系统', dash(facts.device.system)),
  ];
  if (facts.viewId !== null) lines.push(`**WebView ID**：${facts.viewId}`);
  // An empty object is left out just like null, so the card never ends in a bare `{}`.
  if (facts.detail !== null && Object.keys(facts.detail).length > 0) {
    lines.push(`**详情**：\`${escapeCardText(JSON.stringify(facts.detail))}\``);
  }
  return lines.join('\n');
}

/** The webhook body of the team-chat bot's interactive card. */
export function crashCard(text: string): Record<string, unknown> {
  return {
    msg_type: 'interactive',
    card: {
      schema: '2.0',
      config: { update_multi: true },
      header: { title: { tag: 'plain_text', content: 'WebView 渲染进程已终止' }, template: 'red' },
      body: {
        direction: 'vertical',
        padding: '12px 12px 12px 12px',
        elements: [{ tag: 'markdown', content: text, text_align: 'left' }],
      },
    },
  };
}

/**
 * Set on the default client, so it bounds the request but not the device query that runs before
 * it.
 */
const TIMEOUT_MS = 5000;

export interface NotifierDependencies {
  /**
   * A function, so the address is looked up at each send; an empty string means there is nowhere
   * to send to.
   */
  readonly webhookUrl: () => string;
  readonly collectDevice: () => Promise<DeviceRecord>;
  readonly client: AxiosInstance;
  readonly now: () => Date;
}

function defaultDependencies(): NotifierDependencies {
  return {
    webhookUrl: () => Deployment.current.teamChatWebhookUrl,
    collectDevice: collectDeviceDescription,
    client: axios.create({ timeout: TIMEOUT_MS, headers: { 'Content-Type': 'application/json' } }),
    now: () => new Date(),
  };
}

/** Sends a card to the team-chat bot when a web view's content process is lost. */
export class WebViewProcessNotifier {
  constructor(private readonly deps: NotifierDependencies = defaultDependencies()) {}

  /** Never fails; callers do not wait for it. */
  async notify(
    event: string,
    route: string,
    viewId: string | null,
    detail: Readonly<Record<string, unknown>> | null = null,
  ): Promise<void> {
    // Spans everything from the device query to the reading of the answer, so an error thrown
    // while the facts are gathered, or by the network, still lets the promise resolve.
    try {
      let device: DeviceRecord = {};
      // A failed device query costs only the device lines: `device` stays empty, and the card
      // shows "- -" for the device and "-" for the system.
      try {
        device = await this.deps.collectDevice();
      } catch (error) {
        log.warning('collect device info for WebView process notification failed', error);
      }
      const s = settings();
      // The clock is read after the device query has ended, so the card's time can lie a little
      // after the event.
      const text = cardText({
        event,
        time: this.deps.now(),
        env: Env.vars.env,
        route,
        appVersion: s.version,
        bundleTimestamp: HCP._instance.localWebInfo.timestamp,
        nickName: s.nickName || null,
        userName: s.userName,
        device,
        viewId,
        detail,
      });
      const url = this.deps.webhookUrl();
      if (url === '') {
        log.warning('send WebView process notification failed: no webhook in this deployment');
        return;
      }
      // Every status is accepted, so axios does not throw on a 500 and the check below can log the
      // status together with the body.
      const answer = await this.deps.client.post<unknown>(url, crashCard(text), {
        validateStatus: () => true,
      });
      const code = (answer.data as { code?: unknown } | null)?.code;
      // A 200 alone is not enough, as the body may carry a code of its own. `{"code":0}` and a
      // body without a code pass; `{"code":1}` is logged.
      if (answer.status !== 200 || (code !== undefined && code !== 0)) {
        log.warning(
          `send WebView process notification failed: ${answer.status}, ${JSON.stringify(answer.data)}`,
        );
      }
    } catch (error) {
      log.warning('send WebView process notification failed', error);
    }
  }
}
