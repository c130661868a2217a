/*
 * Lets a test play the server: sockets made by the code under test collect in `opened`, and the
 * test drives them by hand. Opening, failing and ending set `readyState` before any handler runs,
 * so a handler that sends straight from `onopen` succeeds.
 */
import type { WebSocketLike } from '../app/aly_rtsr/ws_manager';

/** A WebSocket that the test opens, feeds and ends; it records what was sent and how it was closed. */
export class FakeSocket implements WebSocketLike {
  /**
   * Nothing here empties the list, so sockets of earlier tests stay in it until a test resets it.
   */
  static opened: FakeSocket[] = [];
  binaryType: BinaryType = 'blob';
  readyState = 0;
  onopen: ((event: Event) => void) | null = null;
  onmessage: ((event: MessageEvent) => void) | null = null;
  onerror: ((event: Event) => void) | null = null;
  onclose: ((event: CloseEvent) => void) | null = null;
  readonly sent: (string | Uint8Array)[] = [];
  closedWith: [number | undefined, string | undefined] | null = null;

  constructor(readonly url: string) {
    FakeSocket.opened.push(this);
  }

  static open = (url: string): FakeSocket => new FakeSocket(url);

  ready(): void {
    this.readyState = 1;
    this.onopen?.(new Event('open'));
  }

  receive(text: string): void {
    this.onmessage?.({ data: text } as MessageEvent);
  }

  fail(): void {
    this.readyState = 3;
    this.onerror?.(new Event('error'));
    this.onclose?.({ code: 1006 } as CloseEvent);
  }

  end(): void {
    this.readyState = 3;
    this.onclose?.({ code: 1000 } as CloseEvent);
  }

  send(data: string | BufferSource): void {
    if (this.readyState !== 1) throw new Error('not open');
    // An ArrayBuffer is wrapped, not copied: later writes to it show up in `sent`.
    this.sent.push(typeof data === 'string' ? data : new Uint8Array(data as ArrayBuffer));
  }

  /**
   * Does not call `onclose`; a test that needs the close event calls `end` afterwards.
   */
  close(code?: number, reason?: string): void {
    this.closedWith = [code, reason];
    this.readyState = 3;
  }
}
