/*
 * Paces one session's audio events on their way to a send callback. Ordinary events start at once
 * and are counted until they settle, while a playback level waits in a single slot until nothing
 * else is in flight. The first failure closes the dispatcher, reaches onFail once, and later
 * events are ignored.
 */
import type { ParloEvent } from './parlo_audio';

export const MAX_IN_FLIGHT = 20;
export const DELIVERY_TIMEOUT_MS = 2000;

export type DispatchFailure = 'AUDIO_EVENT_TIMEOUT' | 'AUDIO_EVENT_FAILED' | 'AUDIO_EVENT_BACKLOG';

class DeliveryTimeout extends Error {}

/**
 * The events of one session into the page: at most 20 ordinary events in flight, each within 2 s, and of the
 * playback levels only the newest, delivered in the gaps between the others.
 */
export class AudioEventDispatcher {
  private inFlight = 0;
  private levelInFlight = false;
  private closed = false;
  private pendingLevel: ParloEvent | null = null;

  constructor(
    private readonly send: (event: ParloEvent) => Promise<unknown>,
    private readonly onFail: (code: DispatchFailure) => void,
  ) {}

  add(event: ParloEvent): void {
    if (this.closed) return;
    if (event.type === 'playbackLevel') {
      this.pendingLevel = event;
      this.flushLevel();
      return;
    }
    if (this.inFlight >= MAX_IN_FLIGHT) {
      this.end('AUDIO_EVENT_BACKLOG');
      return;
    }
    this.inFlight++;
    void this.deliver(event)
      .catch((error: unknown) =>
        this.end(error instanceof DeliveryTimeout ? 'AUDIO_EVENT_TIMEOUT' : 'AUDIO_EVENT_FAILED'),
      )
      .finally(() => {
        // Runs after success and failure alike, so the count falls for each event and a waiting
        // level goes out once it reaches 0.
        this.inFlight--;
        this.flushLevel();
      });
  }

  close(): void {
    this.closed = true;
    this.pendingLevel = null;
  }

  private deliver(event: ParloEvent): Promise<unknown> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_resolve, reject) => {
      timer = setTimeout(() => reject(new DeliveryTimeout()), DELIVERY_TIMEOUT_MS);
    });
    // The then() turns a synchronous throw from send into a rejection. A timeout ends the wait,
    // not the send itself.
    return Promise.race([Promise.resolve().then(() => this.send(event)), timeout]).finally(() =>
      clearTimeout(timer),
    );
  }

  private flushLevel(): void {
    if (this.closed || this.levelInFlight || this.inFlight > 0 || !this.pendingLevel) return;
    const level = this.pendingLevel;
    // Emptied before sending, so a newer level arriving meanwhile keeps the slot for the next
    // flush.
    this.pendingLevel = null;
    this.levelInFlight = true;
    void Promise.resolve()
      .then(() => this.send(level))
      .catch(() => undefined)
      .finally(() => {
        this.levelInFlight = false;
        this.flushLevel();
      });
  }

  private end(code: DispatchFailure): void {
    // Several deliveries can fail together; only the first gets past this check.
    if (this.closed) return;
    this.close();
    this.onFail(code);
  }
}
