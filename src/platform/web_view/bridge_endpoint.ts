import { stringify } from 'lossless-json';
import type { BridgeCall, BridgeReply } from './bridge_protocol';
import type { JavaScriptHandler, WebDocument } from './types';

function isBridgeCall(data: unknown): data is BridgeCall {
  if (typeof data !== 'object' || data === null) return false;
  const call = data as Record<string, unknown>;
  return (
    call.kind === 'call' &&
    typeof call.id === 'number' &&
    typeof call.name === 'string' &&
    typeof call.args === 'string'
  );
}

function argumentsOf(text: string): unknown[] {
  const args: unknown = JSON.parse(text);
  if (!Array.isArray(args)) throw new TypeError('the arguments are not a list');
  return args;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** One document's end of the channel, for as long as it is the frame's document. */
export interface DocumentSession {
  /** The document as the web view sees it now. */
  readonly document: () => WebDocument;
  /** Whether the document is still the one the frame shows. */
  readonly isCurrent: () => boolean;
  /** Aborted when the document is left. */
  readonly left: AbortSignal;
}

/**
 * The host's end of one web view's bridge: the handlers by name and the channel ports of its documents. Each
 * port belongs to the document that opened it, so a call carries that document as the web view saw it load;
 * a call from a port whose document is no longer the frame's current one is refused.
 */
export class BridgeEndpoint {
  private readonly handlers = new Map<string, JavaScriptHandler>();
  private readonly ports = new Set<MessagePort>();
  /** While set, calls are neither taken nor answered (a hung page, for tests). */
  hung = false;

  addHandler(name: string, handler: JavaScriptHandler): void {
    this.handlers.set(name, handler);
  }

  removeHandler(name: string): void {
    this.handlers.delete(name);
  }

  /** Takes a document's end of the channel; the port closes when the document is left. */
  accept(port: MessagePort, session: DocumentSession): void {
    this.ports.add(port);
    port.onmessage = (event: MessageEvent<unknown>) => void this.answer(port, session, event.data);
    session.left.addEventListener(
      'abort',
      () => {
        port.close();
        this.ports.delete(port);
      },
      { once: true },
    );
  }

  close(): void {
    for (const port of this.ports) port.close();
    this.ports.clear();
    this.handlers.clear();
  }

  private async answer(port: MessagePort, session: DocumentSession, data: unknown): Promise<void> {
    if (this.hung || !isBridgeCall(data)) return;
    const reply = (message: BridgeReply) => port.postMessage(message);
    reply({ kind: 'ack', id: data.id });
    try {
      if (session.left.aborted || !session.isCurrent()) throw new Error('the calling document is gone');
      const handler = this.handlers.get(data.name);
      const value = handler
        ? await handler({
            args: argumentsOf(data.args),
            document: session.document(),
            documentLeft: session.left,
          })
        : null;
      reply({
        kind: 'result',
        id: data.id,
        value: (stringify(value ?? null) as string | undefined) ?? 'null',
      });
    } catch (error) {
      reply({ kind: 'error', id: data.id, message: errorText(error) });
    }
  }
}
