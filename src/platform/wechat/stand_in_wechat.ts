import { Emitter } from '../emitter';
import { Logger } from '../logging';
import type { WechatRequest, WechatResult, WechatSdk, WechatShare } from './types';

const log = Logger.get('platform.wechat');

interface StandInState {
  readonly installed: boolean;
  readonly errorCode: number;
  readonly errorText: string | null;
}

const MISSING: StandInState = { installed: false, errorCode: 0, errorText: null };

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function recordOf(text: string): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(text);
    return isRecord(value) ? value : null;
  } catch {
    return null;
  }
}

function stateOf(value: unknown): StandInState {
  if (!isRecord(value)) return MISSING;
  const { installed, errorCode, errorText } = value;
  return {
    installed: installed === true,
    errorCode: typeof errorCode === 'number' ? errorCode : 0,
    errorText: typeof errorText === 'string' ? errorText : null,
  };
}

async function sha256Hex(blob: Blob): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', await blob.arrayBuffer());
  return Array.from(new Uint8Array(digest), (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** What the stand-in is told of a share: its texts, the sizes of its bytes and the digest of a shared file. */
async function shareDetail(share: WechatShare): Promise<Record<string, unknown>> {
  if (share.kind === 'text') return { scene: share.scene, text: share.text };
  const common = {
    scene: share.scene,
    title: share.title,
    description: share.description,
    thumbnailBytes: share.thumbnail?.byteLength ?? null,
  };
  if (share.kind === 'webpage') return { ...common, url: share.url };
  return { ...common, fileBytes: share.file.size, fileSha256: await sha256Hex(share.file) };
}

export interface StandInWechatOptions {
  /** The stand-in server's messaging app; empty: there is none, so the messaging app counts as missing. */
  readonly url: string;
  readonly fetch?: typeof fetch;
  readonly openEvents?: (url: string) => EventSource;
}

/**
 * A browser can't reach the messaging app: this stand-in asks the stand-in server whether it counts as
 * installed, hands it every call and answers each with the result the server names. The requests and
 * diagnostics that tests post to the server arrive as server-sent events.
 */
export class StandInWechatSdk implements WechatSdk {
  readonly available = false;
  private readonly results = new Emitter<WechatResult>();
  private readonly requests = new Emitter<WechatRequest>();
  private readonly diagnostics = new Emitter<Readonly<Record<string, unknown>>>();
  private readonly fetch: typeof fetch;
  private events: EventSource | null = null;

  constructor(private readonly options: StandInWechatOptions) {
    this.fetch = options.fetch ?? ((input, init) => fetch(input, init));
  }

  onResult(listener: (result: WechatResult) => void): () => void {
    return this.results.on(listener);
  }

  onRequest(listener: (request: WechatRequest) => void): () => void {
    this.listen();
    return this.requests.on(listener);
  }

  onDiagnostic(listener: (detail: Readonly<Record<string, unknown>>) => void): () => void {
    this.listen();
    return this.diagnostics.on(listener);
  }

  async registerApp(appId: string): Promise<boolean> {
    log.info(`messaging app stand-in: app ${appId} registered`);
    return (await this.state()).installed;
  }

  async isInstalled(): Promise<boolean> {
    return (await this.state()).installed;
  }

  async share(share: WechatShare): Promise<void> {
    await this.call('share', { kind: share.kind, ...(await shareDetail(share)) });
  }

  openUrl(url: string): Promise<void> {
    return this.call('openUrl', { url });
  }

  launchMiniProgram(userName: string, path: string | null, type: number): Promise<void> {
    return this.call('miniProgram', { userName, path, type });
  }

  /** Opens the server's event stream once, with the first listener of requests or diagnostics. */
  private listen(): void {
    if (this.events || this.options.url === '') return;
    const open = this.options.openEvents ?? ((url) => new EventSource(url));
    this.events = open(`${this.options.url}/events`);
    this.events.addEventListener('request', (event) => {
      const request = recordOf((event as MessageEvent<string>).data);
      if (!request || typeof request.kind !== 'string') return;
      const { messageExt, data } = request;
      this.requests.emit({
        kind: request.kind,
        messageExt: typeof messageExt === 'string' ? messageExt : null,
        data: isRecord(data) ? data : {},
      });
    });
    this.events.addEventListener('diagnostic', (event) => {
      const detail = recordOf((event as MessageEvent<string>).data);
      if (detail) this.diagnostics.emit(detail);
    });
  }

  private async state(): Promise<StandInState> {
    if (this.options.url === '') return MISSING;
    try {
      const response = await this.fetch(`${this.options.url}/state`);
      return response.ok ? stateOf(await response.json()) : MISSING;
    } catch (error) {
      log.warning('messaging app stand-in unreachable', error);
      return MISSING;
    }
  }

  /** Fails when the stand-in did not take the call; its result arrives on `onResult` afterwards. */
  private async call(kind: string, detail: Record<string, unknown>): Promise<void> {
    if (this.options.url === '') throw new Error('no messaging app in this build');
    const response = await this.fetch(`${this.options.url}/calls`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ kind, detail }),
    });
    if (!response.ok) throw new Error(`messaging app stand-in refused ${kind}: ${response.status}`);
    const answer = stateOf(await response.json());
    queueMicrotask(() =>
      this.results.emit({ kind, errorCode: answer.errorCode, errorText: answer.errorText, data: detail }),
    );
  }
}
