/*
 * Carries a voice call between the web page and the native audio plugin, with at most one bridge
 * in the app owning the microphone. A start claims the microphone and session first, then checks
 * page and permission, subscribes to events and only then calls the plugin. Later commands pass
 * while that claim holds, and events return through a dispatcher. Stopping clears the session at
 * once, and a generation counter lets work that was still waiting notice that its session is over.
 */
import { platform } from '../../platform';
import type { AppLifecycle, AppLifecycleObserver, LifecycleState } from '../../platform/app_lifecycle';
import type { Unsubscribe } from '../../platform/emitter';
import { Logger } from '../../platform/logging';
import type { DevicePermissions } from '../../platform/permissions';
import type { HandlerCall, WebViewController } from '../../platform/web_view';
import { isBundlePage } from '../../platform/web_view/page_route';
import { PlatformError } from '../platform_error';
import { AudioEventDispatcher } from './audio_event_dispatcher';
import { ParloAudio, type ParloEvent, type ParloEventStream } from './parlo_audio';
import {
  COACH_PAGE_ROUTE,
  PARLO_ACTIONS,
  PARLO_AUDIO_HANDLER,
  PARLO_DIAGNOSTICS_HANDLER,
  PARLO_PAGE_EVENT,
  SESSION_ACTIONS,
} from './parlo_audio_protocol';
import { PARLO_USER_SCRIPT } from './parlo_user_script';

const log = Logger.get('parlo_audio');

const MAX_SESSION_ID = 128;

/**
 * Texts shown to the user by failure code. AUDIO_BRIDGE_ERROR has no entry, so it falls back to
 * the general text.
 */
const MESSAGES: Readonly<Record<string, string>> = {
  AUDIO_EVENT_TIMEOUT: '音频传输中断，请重新拨打',
  AUDIO_EVENT_BACKLOG: '音频传输中断，请重新拨打',
  AUDIO_EVENT_FAILED: '音频传输中断，请重新拨打',
  AUDIO_SESSION_ENDED: '音频会话已结束，请重新拨打',
  AUDIO_INVALID_DATA: '语音数据异常，请重新拨打',
  AUDIO_PLAYBACK_OVERFLOW: '待播放语音过多，请重新拨打后分次提问',
  AUDIO_MICROPHONE_DENIED: '未获得麦克风权限，请在系统设置中允许后重试',
  AUDIO_COMMUNICATION_UNAVAILABLE: '通话音频模式不可用，请结束其他通话后重新拨打',
  AUDIO_AEC_UNAVAILABLE: '当前设备回声消除未能启用，无法开启全双工通话，请重新拨打',
  AUDIO_SOFTWARE_AEC_UNAVAILABLE: '回声处理初始化失败，请重新拨打',
  AUDIO_CAPTURE_STALLED: '麦克风采集中断，请重新拨打',
};
const GENERIC_MESSAGE = '通话音频暂时不可用，请重新拨打';

/**
 * The detail fields of a page diagnostic that may be logged; other keys are dropped.
 */
const DIAGNOSTIC_KEYS = new Set([
  'path',
  'platform',
  'audioMode',
  'audioSource',
  'inputSampleRate',
  'outputSampleRate',
  'echoCancellation',
  'systemEchoCancellation',
  'echoCanceller',
  'captureReadyMs',
  'protocol',
  'fullDuplexSupported',
  'serverSupported',
  'enabled',
  'reason',
  'action',
]);

/** The user's text for a failure; anything that is not a platform error gets the general text. */
export function errorMessage(error: unknown): string {
  // The error's own message stays out of the answer; only its code selects the text.
  return error instanceof PlatformError ? (MESSAGES[error.code] ?? GENERIC_MESSAGE) : GENERIC_MESSAGE;
}

function bridgeError(message: string): PlatformError {
  return new PlatformError('AUDIO_BRIDGE_ERROR', message);
}

const COACH_PAGE: ReadonlySet<string> = new Set([COACH_PAGE_ROUTE]);

/** Whether the address is the coaching page of the web app whose entry page is `pageUri`. */
export function isAllowedPage(url: string, pageUri: string): boolean {
  return isBundlePage(url, pageUri, COACH_PAGE);
}

/** The script that dispatches one event on the page's window. */
export function parloEventScript(event: ParloEvent): string {
  // JSON text serves as a JavaScript literal here, so quotes inside an event cannot break the
  // script. An event { type: 'opened' } becomes detail: {"type":"opened"}.
  return `window.dispatchEvent(new CustomEvent(${JSON.stringify(PARLO_PAGE_EVENT)}, { detail: ${JSON.stringify(event)} }));`;
}

export interface ParloAudioBridgeDependencies {
  readonly lifecycle: AppLifecycle;
  readonly permissions: DevicePermissions;
  readonly invoke: (command: Readonly<Record<string, unknown>>) => Promise<Record<string, unknown>>;
  /**
   * A function, so the stream is fetched when a session starts and not when the bridge is built.
   */
  readonly events: () => ParloEventStream;
}

function defaultDependencies(): ParloAudioBridgeDependencies {
  return {
    lifecycle: platform.appLifecycle,
    permissions: platform.permissions,
    invoke: (command) => ParloAudio.invoke(command),
    events: () => ParloAudio.events,
  };
}

/**
 * Connects the web app's coaching page to the duplex audio plugin: the page's commands, checked for their page
 * and session, go to the plugin, and the plugin's events go back into the page as DOM events.
 */
export class ParloAudioBridge implements AppLifecycleObserver {
  /** The bridge whose session holds the microphone, in the whole app. */
  private static microphoneOwner: ParloAudioBridge | null = null;
  private controller: WebViewController | null = null;
  private pageUri: string | null = null;
  /**
   * Set as soon as a start claims the microphone, before the plugin has answered; null when no
   * session is open.
   */
  private sessionId: string | null = null;
  private events: Unsubscribe | null = null;
  /**
   * Settles when the latest stop has been answered by the plugin; the next start waits for it.
   */
  private stopFuture: Promise<void> = Promise.resolve();
  /**
   * Raised by each claimed start and by each stop of an open session. Code that awaited something
   * compares its own copy to see whether its session is still the current one.
   */
  private generation = 0;
  private dispatcher: AudioEventDispatcher | null = null;
  /**
   * The dispatcher failure that ended the last session, given as the answer to its later commands
   * until a new start clears it.
   */
  private endCode: string | null = null;

  constructor(private readonly deps: ParloAudioBridgeDependencies = defaultDependencies()) {}

  /** For tests: no bridge holds the microphone. */
  static releaseMicrophone(): void {
    ParloAudioBridge.microphoneOwner = null;
  }

  readonly userScript = PARLO_USER_SCRIPT;

  attach(controller: WebViewController, pageUri: string): void {
    // The part of detach that matters here runs synchronously, so it cannot clear the controller
    // assigned next.
    void this.detach();
    this.controller = controller;
    this.pageUri = pageUri;
    controller.addJavaScriptHandler(PARLO_DIAGNOSTICS_HANDLER, (call) => this.onDiagnostics(call));
    this.deps.lifecycle.addObserver(this);
    controller.addJavaScriptHandler(PARLO_AUDIO_HANDLER, (call) => this.onCommand(call));
  }

  detach(): Promise<void> {
    const stopped = this.stop();
    this.deps.lifecycle.removeObserver(this);
    // Without a controller the page check fails and sendToPage does nothing, so a start after this
    // is refused.
    this.controller = null;
    return stopped;
  }

  didChangeAppLifecycleState(state: LifecycleState): void {
    if (state !== 'paused' && state !== 'detached') return;
    if (this.sessionId !== null) {
      // Must come before stop, which clears the session id. It goes straight to the page because
      // stop also closes the dispatcher.
      void this.sendToPage({ type: 'stopped', sessionId: this.sessionId, message: '通话已在后台结束' });
    }
    void this.stop();
  }

  /**
   * Ends the open session, or returns the previous stop's promise when there is none. The state is
   * cleared before the first await, so a second call in the meantime sends no second stop command.
   */
  stop(): Promise<void> {
    const sessionId = this.sessionId;
    if (sessionId === null) return this.stopFuture;
    this.generation++;
    this.dispatcher?.close();
    this.dispatcher = null;
    const events = this.events;
    this.sessionId = null;
    this.events = null;
    this.stopFuture = (async () => {
      events?.();
      await this.deps.invoke({ action: 'stop', sessionId }).catch(() => undefined);
      // The microphone stays claimed until the plugin has answered the stop, even with a failure,
      // so no other bridge can start before that.
      if (ParloAudioBridge.microphoneOwner === this && this.sessionId === null)
        ParloAudioBridge.microphoneOwner = null;
    })();
    return this.stopFuture;
  }

  private async onCommand(call: HandlerCall): Promise<Record<string, unknown>> {
    let action = 'unknown';
    try {
      if (call.args.length !== 1 || !isMap(call.args[0])) throw bridgeError('one command map is expected');
      const command: Record<string, unknown> = { ...call.args[0] };
      if (
        typeof command.action === 'string' &&
        (PARLO_ACTIONS as readonly string[]).includes(command.action)
      ) {
        // Only known action names are taken over for the log line; other text from the page is
        // logged as "unknown".
        action = command.action;
      }
      const sessionId = command.sessionId;
      if (typeof sessionId !== 'string' || sessionId.length < 1 || sessionId.length > MAX_SESSION_ID) {
        throw bridgeError('the session id must be a text of 1 to 128 characters');
      }
      if (command.action === 'stop') {
        // A stop for another or an already ended session succeeds without reaching the plugin, so
        // the page may repeat it.
        if (sessionId === this.sessionId) await this.stop();
        return { ok: true };
      }
      if (command.action === 'start') return await this.start(sessionId, command);
      if (ParloAudioBridge.microphoneOwner === this && sessionId === this.sessionId) {
        if (!(SESSION_ACTIONS as readonly unknown[]).includes(command.action))
          throw bridgeError('unknown action');
        return { ok: true, ...(await this.deps.invoke(command)) };
      }
      // Reached when no session with this id is open here, for example with AUDIO_EVENT_TIMEOUT
      // after a delivery took too long.
      throw new PlatformError(this.endCode ?? 'AUDIO_SESSION_ENDED', 'the session has ended');
    } catch (error) {
      const code = error instanceof PlatformError ? error.code : 'AUDIO_BRIDGE_ERROR';
      log.info(`[CoachAudioBridge] command-failure action=${action} code=${code}`);
      return { ok: false, code, message: errorMessage(error) };
    }
  }

  private async start(sessionId: string, command: Record<string, unknown>): Promise<Record<string, unknown>> {
    // Thrown outside the try block, so a refused start does not stop the session that is running.
    if (ParloAudioBridge.microphoneOwner !== null) throw bridgeError('another session holds the microphone');
    const generation = ++this.generation;
    // Claimed before the first await, so two starts cannot both find the microphone free.
    ParloAudioBridge.microphoneOwner = this;
    this.sessionId = sessionId;
    try {
      // Keeps the plugin's order: the earlier session's stop is answered before the new start is
      // sent.
      await this.stopFuture;
      this.endCode = null;
      if (!(await this.isCoachPage())) throw bridgeError('not the coaching page');
      if ((await this.deps.permissions.status('microphone')) !== 'granted') {
        throw new PlatformError('AUDIO_MICROPHONE_DENIED', 'no microphone permission');
      }
      // A stop may have come during the awaits above. If this start took generation 1, that stop
      // raised it to 2, and the plugin must not be started.
      if (generation !== this.generation) throw bridgeError('the session was stopped');
      const dispatcher = new AudioEventDispatcher(
        (event) =>
          this.controller && generation === this.generation ? this.sendToPage(event) : Promise.resolve(),
        (code) => {
          if (generation !== this.generation) return;
          // Stored before stopping; stop leaves it alone, so the page's next command learns the
          // cause.
          this.endCode = code;
          log.info(`[CoachAudioBridge] event-failure code=${code}`);
          void this.stop();
        },
      );
      this.dispatcher = dispatcher;
      // Subscribed before the start command, so events sent while the plugin is still starting are
      // not missed.
      this.events = this.deps.events().listen(
        (event) => {
          if (event.sessionId === this.sessionId && this.controller) this.dispatcher?.add(event);
        },
        () => {
          void this.sendToPage({ type: 'error', sessionId, message: '原生音频事件中断' });
          void this.stop();
        },
      );
      const reply = await this.deps.invoke(command);
      if (generation !== this.generation) throw bridgeError('the session was stopped');
      return { ok: true, ...reply };
    } catch (error) {
      // Frees the microphone after a failed start. If a stop came first, the session id is already
      // cleared and nothing is sent twice.
      if (this.sessionId === sessionId) await this.stop();
      throw error;
    }
  }

  private async isCoachPage(): Promise<boolean> {
    const url = this.controller?.getUrl() ?? null;
    return url !== null && this.pageUri !== null && isAllowedPage(url, this.pageUri);
  }

  private async onDiagnostics(call: HandlerCall): Promise<null> {
    const [label, detail] = call.args;
    // Malformed diagnostics are ignored without an error to the page.
    if (call.args.length !== 2 || typeof label !== 'string' || !isMap(detail)) return null;
    const kept = Object.fromEntries(
      Object.entries(detail).filter(
        ([key, value]) => DIAGNOSTIC_KEYS.has(key) && ['string', 'number', 'boolean'].includes(typeof value),
      ),
    );
    log.info(`[CoachH5Diag] ${label} ${JSON.stringify(kept)}`);
    if (this.sessionId !== null) {
      // With a session open, the plugin gets the label without its prefix, so "[ParloCall]
      // audio-path" arrives as "audio-path". The detail goes only to the log.
      const diagnostic = label.startsWith('[ParloCall] ') ? label.slice('[ParloCall] '.length) : label;
      await this.deps
        .invoke({ action: 'status', sessionId: this.sessionId, diagnostic })
        .catch(() => undefined);
    }
    return null;
  }

  private sendToPage(event: ParloEvent): Promise<unknown> {
    const controller = this.controller;
    if (!controller) return Promise.resolve();
    return controller.evaluateJavascript(parloEventScript(event));
  }
}

function isMap(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}
