/*
 * Brings push messages from three sources into one stream of `Notife` objects: clicks the SDK
 * reports, taps on notifications shown locally, and the data the app was launched with. A
 * transmitted message is first shown as a local notification and enters the stream when tapped, or
 * at once with an empty payload if it cannot be read. `setup()` registers the SDK and tap
 * handlers, while the launch data waits for the first listener. Clicks and receipts are also
 * reported to the tracker.
 */
import { platform } from '../../../platform';
import { Emitter, type Unsubscribe } from '../../../platform/emitter';
import type { PushMap } from '../../../platform/push';
import { coreChannel } from '../../common/core_channel';
import { handOnLink } from '../../common/deep_links';
import { captureException } from '../../common/error_report';
import { HttpUtil } from '../../common/http/http_util';
import { log } from '../../common/log';
import { VornTracker } from '../../common/tracker/vorn_tracker';
import { Urls } from '../../common/urls';
import { GetuiHelper } from './getui_helper';
import { Notife, parseTaskId } from './notife';
import { pushAlias } from './push_alias';

const DEFAULT_TITLE = 'Taku';
/** The launch data is fetched this long after the first listener subscribed. */
const LAUNCH_FETCH_DELAY_MS = 50;

/**
 * Arrays and null also have the type 'object', and JSON.parse can return either, so both are ruled
 * out here.
 */
function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The fallback replaces missing and non-text values; an empty text is kept as it is.
 */
function textOr(value: unknown, fallback: string): string {
  return typeof value === 'string' ? value : fallback;
}

/** Push messages turned into one stream of tapped messages; the binding of this device to the user; the badge. */
export class RemoteNotificationService {
  private readonly taps = new Emitter<Notife>();
  /**
   * Set by the first `listen` and never reset, so unsubscribing and listening again does not
   * repeat the launch fetch.
   */
  private listened = false;
  /**
   * Counts up from 0 for each service instance, so that a new local notification does not reuse
   * the id of an earlier one from the same run.
   */
  private nextNotificationId = 0;
  private tokens = '';

  /** Every push token reported since start, as "<source>,<token> " pieces. */
  get pushToken(): string {
    return this.tokens;
  }

  /**
   * Local taps are registered only after the SDK has initialised; if that rejects, the second step
   * does not run. The arrow functions keep `this` bound to the service.
   */
  async setup(): Promise<void> {
    await GetuiHelper.initGetuiSDK(
      (message) => this.onClick(message),
      (source, token) => this.onToken(source, token),
      (message) => this.onTransmit(message),
    );
    await platform.localNotifications.initialize((payload) => this.onLocalTap(payload));
  }

  /** The first listener starts the one fetch of the launch data. */
  listen(handler: (notife: Notife) => void): Unsubscribe {
    // The handler is subscribed before the timer is armed, so it is already in place when the
    // launch message is emitted.
    const subscription = this.taps.on(handler);
    if (!this.listened) {
      this.listened = true;
      setTimeout(() => void this.processLaunch(), LAUNCH_FETCH_DELAY_MS);
    }
    return subscription;
  }

  setBadge(count: number): void {
    GetuiHelper.setBadge(count);
  }

  /**
   * Returns at once and does the work in the background; failures are captured and not thrown to
   * the caller. Without a client id neither the alias nor the server binding is made. The alias is
   * bound first, so it stays bound even if the request then fails.
   */
  bindClient(userId: string, userName: string, deviceId: string): void {
    void (async () => {
      const clientId = await GetuiHelper.getClientId();
      if (!clientId) return;
      GetuiHelper.bindAlias(pushAlias(userName), deviceId);
      await HttpUtil.postAsync(Urls.bindClientId, { cid: clientId, userId, systemType: 'android' });
    })().catch((error: unknown) =>
      captureException('bindClient error', error, {
        stackTrace: error instanceof Error ? error.stack : undefined,
      }),
    );
  }

  /**
   * Tokens are appended without removing repeats: the same token reported twice appears twice.
   */
  private onToken(source: string, token: string): void {
    log.info(`notification receive device token: ${source}, ${token}`);
    this.tokens += `${source},${token} `;
  }

  private onTransmit(message: PushMap): void {
    log.info(`transmitHandler: ${JSON.stringify(message)}`);
    if (!('payload' in message)) return;
    try {
      // Reported before parsing, so that unreadable messages are counted too; the report needs the
      // task id and not the payload.
      this.report('recive', Notife.online('', { taskId: message.taskId }));
      const inner: unknown = JSON.parse(String(message.payload));
      if (!isMap(inner)) throw new TypeError('the message payload is not a JSON object');
      // The id is taken after the checks, so an unreadable message does not use up a number.
      const id = this.nextNotificationId++;
      // The full message is serialised into the notification because the tap hands back nothing
      // but this text; `onLocalTap` rebuilds the `Notife` from it.
      const payload = Notife.online(textOr(inner.payload, ''), { taskId: message.taskId });
      void platform.localNotifications.show({
        id,
        title: textOr(inner.title, DEFAULT_TITLE),
        body: textOr(inner.content, ''),
        payload: JSON.stringify(payload.toJson()),
      });
    } catch (error) {
      // Listeners still learn of the message: the payload is empty and `raw` holds what was
      // received.
      this.taps.emit(Notife.online('', { raw: message }));
      captureException('parse  transmit message', error, {
        withScope: (scope) => scope.setExtra('event', message),
      });
    }
  }

  private onClick(message: PushMap): void {
    log.info(`clickHandler: ${JSON.stringify(message)}`);
    const payload = message.payload;
    if (typeof payload !== 'string' || payload === '') return;
    try {
      const record: unknown = JSON.parse(payload);
      if (!isMap(record)) throw new TypeError('the click payload is not a JSON object');
      const notife = Notife.fromJson(record);
      this.report('click', notife);
      this.taps.emit(notife);
    } catch (error) {
      captureException('notification click', error, {
        withScope: (scope) => scope.setExtra('event', message),
      });
    }
  }

  private onLocalTap(payload: string | null): void {
    log.info(`online notification resp: selectedNotification ${payload}`);
    try {
      // A null payload is read as an empty object, so the tap still reaches the stream, with all
      // fields null.
      const record: unknown = JSON.parse(payload ?? '{}');
      if (!isMap(record)) return;
      const notife = Notife.fromJson(record);
      this.report('click', notife);
      this.taps.emit(notife);
    } catch {
      // A payload that is not a message of ours opens nothing.
    }
  }

  private async processLaunch(): Promise<void> {
    try {
      const answer: unknown = await coreChannel().invokeMethod('popPayload');
      log.info(`launch intent: ${answer === null || answer === undefined ? '' : JSON.stringify(answer)}`);
      if (!isMap(answer) || Object.keys(answer).length === 0) return;
      const extra = answer.wechat_extra;
      if (isMap(extra)) {
        // The second field is used when the first is missing, not a text or empty. Opening the
        // link does not end the method; a push payload in the same answer is still processed
        // below.
        const link = textOr(extra._wxappextendobject_extinfo, '') || textOr(extra._wxobject_message_ext, '');
        if (link !== '') handOnLink(link);
      }
      if (!('payload' in answer)) return;
      const payload = answer.payload;
      // The payload is either a whole message with its own "payload", or a bare navigation record
      // such as {"type":"app","path":"/setting"}, which is passed on unchanged as the payload of a
      // new offline message.
      const inner = typeof payload === 'string' ? this.notifeMap(payload) : null;
      if (inner) {
        const notife = Notife.fromJson(inner);
        this.taps.emit(notife);
        this.report('click', notife);
        return;
      }
      this.taps.emit(Notife.offline(String(payload)));
      // The report uses a separate `Notife`, so the gmid and task id go to the tracker and not
      // into the stream: "abc:RASL_123,xyz" reports the task id "RASL_123".
      this.report('click', Notife.offline('', { gmid: answer._gmid_, taskId: parseTaskId(answer._gmid_) }));
    } catch (error) {
      captureException('process launch notification', error);
    }
  }

  /** The map a payload text holds when it is a whole message (it has its own "payload"). */
  private notifeMap(text: string): Record<string, unknown> | null {
    try {
      const value: unknown = JSON.parse(text);
      return isMap(value) && 'payload' in value ? value : null;
    } catch {
      // Text that is not JSON is no error here; the caller then treats it as a bare payload.
      return null;
    }
  }

  private report(action: 'click' | 'recive', notife: Notife): void {
    // A missing task id is reported as the text "null".
    const taskId = String(notife.taskId ?? null);
    log.info(`${action === 'click' ? 'notification clicked' : 'notification recived'} ${taskId}`);
    VornTracker.trackOtherEvent('pushmsg', action, {
      extras: { taskId, ol: notife.type, gmid: notife.gmid },
    });
  }
}

/**
 * The shared instance: its importers use the same stream, token list and notification numbering.
 */
export const RemoteNotification = new RemoteNotificationService();
