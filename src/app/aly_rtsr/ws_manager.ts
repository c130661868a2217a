/*
 * Keeps one WebSocket at a time and turns its browser events into three statuses and text
 * messages. Each connect and close raises a generation number; a channel's handlers remember the
 * number they were created with and stop acting for the manager once it has moved on. A channel
 * waits in `pending` until it opens, then moves to `ready`, the only place the send methods look.
 * Failures to open are retried after a delay without a limit, while the loss of an open connection
 * is retried only up to maxRestarts.
 */
import { captureException } from '../common/error_report';
import { log } from '../common/log';

/**
 * `closed` can be reported while a retry is already scheduled, so it does not mean that the
 * manager has given up.
 */
export enum WSStatus {
  connecting = 'connecting',
  connected = 'connected',
  closed = 'closed',
}

/** What the manager uses of a browser WebSocket. */
export interface WebSocketLike {
  binaryType: BinaryType;
  readonly readyState: number;
  onopen: ((event: Event) => void) | null;
  onmessage: ((event: MessageEvent) => void) | null;
  onerror: ((event: Event) => void) | null;
  onclose: ((event: CloseEvent) => void) | null;
  send(data: string | BufferSource): void;
  close(code?: number, reason?: string): void;
}

export interface WSManagerOptions {
  readonly onMessage: (text: string) => void;
  readonly onStatus: (status: WSStatus) => void;
  /**
   * Replaces the browser's WebSocket constructor, for instance with a fake one; it may throw,
   * which counts as a failed attempt.
   */
  readonly open?: (url: string) => WebSocketLike;
  readonly restartDelayMs?: number;
  /**
   * Limits restarts after an open connection was lost. With the default of 0 there are none;
   * failures to open do not count.
   */
  readonly maxRestarts?: number;
}

/** The app closes its connections with this code. */
export const CLOSE_CODE = 3000;
const CLOSE_REASON = '主动关闭';
/**
 * The readyState value of an open WebSocket.
 */
const OPEN = 1;

/** The address without its query, which carries the token. */
export function withoutQuery(url: string): string {
  const at = url.indexOf('?');
  return at < 0 ? url : url.slice(0, at);
}

/**
 * The one WebSocket connection of the speech client: opened, reported, sent on and closed by generation, so
 * that whatever a superseded attempt reports later is ignored or closed.
 */
export class WSManager {
  private readonly restartDelayMs: number;
  private readonly maxRestarts: number;
  /**
   * Restarts made since the last connect by a caller; a restart that opens successfully does not
   * set it back to 0.
   */
  private tryCount = 0;
  /**
   * Compared, never reset: a number that was passed once does not become current again.
   */
  private generation = 0;
  private restartTimer: ReturnType<typeof setTimeout> | null = null;
  private url = '';
  private ready: WebSocketLike | null = null;
  private pending: WebSocketLike | null = null;

  constructor(private readonly options: WSManagerOptions) {
    this.restartDelayMs = options.restartDelayMs ?? 3000;
    this.maxRestarts = options.maxRestarts ?? 0;
  }

  connect(url: string): void {
    log.info(`WSM: connect: ${withoutQuery(url)}`);
    // The restart timer calls connect too and puts its own count back afterwards.
    this.tryCount = 0;
    // Must come before the new generation is taken, because close() raises the number as well; a
    // number read earlier would be stale at once.
    this.close();
    this.url = url;
    const generation = ++this.generation;
    this.report(WSStatus.connecting);
    log.info('WSM: connect: create channel');
    let channel: WebSocketLike;
    try {
      // The browser's constructor throws for an address it cannot parse, so creation needs its own
      // failure path besides the events.
      channel = (this.options.open ?? ((address) => new WebSocket(address)))(url);
      channel.binaryType = 'arraybuffer';
    } catch (error) {
      log.info('WSM: connect: create channel error');
      // Scheduled before the status goes out, so a listener that answers `closed` with close()
      // cancels this retry.
      this.checkShouldRestart(generation, 'create error', true);
      this.report(WSStatus.closed);
      captureException('WSM: create channel', error);
      return;
    }
    this.pending = channel;
    this.listen(channel, generation);
  }

  /**
   * `opened` and `ended` belong to this one channel, whereas generation, ready and pending belong
   * to the manager. Together they tell a failed opening from a lost connection and a current
   * channel from a replaced one.
   */
  private listen(channel: WebSocketLike, generation: number): void {
    let opened = false;
    let ended = false;
    const current = () => generation === this.generation;
    channel.onopen = () => {
      opened = true;
      // A channel can still open after it was replaced; it is closed here and not adopted, so it
      // cannot overwrite the newer one.
      if (!current()) {
        log.info('WSM: connect: ignore stale ready');
        channel.close(CLOSE_CODE, CLOSE_REASON);
        return;
      }
      log.info('WSM: connect: channel ready');
      this.ready = channel;
      if (this.pending === channel) this.pending = null;
      this.report(WSStatus.connected);
    };
    channel.onmessage = (event: MessageEvent) => {
      // Binary frames are dropped, as are messages after the end or from a replaced channel.
      if (ended || !current() || typeof event.data !== 'string') return;
      this.options.onMessage(event.data);
    };
    // A browser follows every error with a close: each channel ends once.
    const end = (kind: 'error' | 'done') => {
      if (ended) return;
      ended = true;
      // Never opened: a retry is forced, whatever maxRestarts says.
      if (!opened) {
        if (!current()) {
          log.info('WSM: connect: ignore stale ready error');
          return;
        }
        log.info('WSM: connect: channel ready error');
        if (this.pending === channel) this.pending = null;
        this.checkShouldRestart(generation, 'ready error', true);
        captureException('WSM: channel ready', new Error('the connection could not be opened'));
        if (current()) this.report(WSStatus.closed);
        return;
      }
      if (!current()) {
        log.info(`WSM: connect: ignore stale stream ${kind}`);
        return;
      }
      log.info(`WSM: connect: channel stream ${kind}`);
      // Has to run before `ready` is cleared, because the check takes an empty `ready` as a manual
      // close and would then schedule nothing.
      this.checkShouldRestart(generation, `stream ${kind}`, false);
      if (this.ready === channel) this.ready = null;
      if (kind === 'error') captureException('WSM: channel stream', new Error('the connection failed'));
      if (current()) this.report(WSStatus.closed);
    };
    channel.onerror = () => end('error');
    channel.onclose = () => end('done');
  }

  /**
   * Schedules at most one reconnection. A forced call skips both the ready check and the limit;
   * the other kind needs a channel that was ready and restarts left. With maxRestarts 2, counts 0
   * and 1 schedule a restart and count 2 does not.
   */
  private checkShouldRestart(generation: number, reason: string, forced: boolean): void {
    log.info(
      `WSM: _checkShouldRestart reason:${reason}, forced:${forced}, max:${this.maxRestarts}, tries:${this.tryCount}`,
    );
    // Clears an earlier timer first, so two failures cannot lead to two reconnections.
    this.cancelRestart();
    if (generation !== this.generation) {
      log.info('WSM: _checkShouldRestart skip stale or disposed');
      return;
    }
    if (!forced) {
      if (!this.ready) {
        log.info('WSM: _checkShouldRestart channel==null,manually close ?');
        return;
      }
      if (this.tryCount >= this.maxRestarts) {
        log.info('WSM: _checkShouldRestart skip restart');
        return;
      }
      log.info('WSM: _checkShouldRestart schedule  restart');
    }
    this.restartTimer = setTimeout(() => {
      this.restartTimer = null;
      // A second guard besides clearing the timer: only the generation that scheduled the restart
      // may carry it out.
      if (generation !== this.generation) {
        log.info('WSM: skip stale restart');
        return;
      }
      // Read before connect, which sets the count to 0, and written back after it. A lost
      // connection raises it, say from 0 to 1; a forced retry keeps it as it was.
      const tries = this.tryCount + (forced ? 0 : 1);
      this.connect(this.url);
      this.tryCount = tries;
    }, this.restartDelayMs);
  }

  /** Closes everything; no status is reported. */
  close(): void {
    log.info('WSM: close');
    this.cancelRestart();
    // Raised before the channels are closed, so their own close events arrive as stale and report
    // no status.
    this.generation++;
    const pending = this.pending;
    const ready = this.ready;
    this.pending = null;
    this.ready = null;
    // When both are null they are equal, and the single null entry is skipped.
    for (const channel of pending === ready ? [pending] : [pending, ready]) {
      if (!channel) continue;
      try {
        // Browsers accept only 1000 and 3000 to 4999 as a code here and throw for others. Catching
        // per channel lets the second one still be closed.
        channel.close(CLOSE_CODE, CLOSE_REASON);
      } catch (error) {
        captureException('WSM: close', error);
      }
    }
  }

  /** False when no connection is open or the frame could not be sent; the text is never logged. */
  sendMsg(text: string): boolean {
    log.info('WSM: sendMsg');
    return this.send(text, 'sendMsg');
  }

  sendVoiceData(bytes: Uint8Array): boolean {
    log.info(`WSM: sendVoiceData: ${bytes.length}`);
    return this.send(bytes, 'sendVoiceData');
  }

  private send(data: string | Uint8Array, operation: string): boolean {
    const channel = this.ready;
    // `ready` stays set until the close event arrives, so a connection that is already closing is
    // caught by readyState; a browser would silently discard data sent then.
    if (!channel || channel.readyState !== OPEN) return false;
    try {
      channel.send(data as string | Uint8Array<ArrayBuffer>);
      return true;
    } catch (error) {
      log.warning(`WSM: ${operation}`, error);
      captureException(`WSM: ${operation}`, error);
      return false;
    }
  }

  /**
   * An exception from the listener stops here, so the manager's own steps after a status still
   * run.
   */
  private report(status: WSStatus): void {
    try {
      this.options.onStatus(status);
    } catch (error) {
      log.warning('WSM: status changed', error);
      captureException('WSM: status changed', error);
    }
  }

  /**
   * Harmless without a timer, which lets close() and the restart check call it unconditionally.
   */
  private cancelRestart(): void {
    if (this.restartTimer !== null) clearTimeout(this.restartTimer);
    this.restartTimer = null;
  }
}
