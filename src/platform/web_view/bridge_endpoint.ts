import { stringify } from 'lossless-json';
import type { BridgeCall, BridgeReply } from './bridge_protocol';
import type { JavaScriptHandler } from './types';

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

/**
 * The host's end of one web view's bridge: the handlers by name and the channel ports of its documents. Each
 * port belongs to the document that sent its hello, so a call carries that document's origin; a call from a
 * port whose document is no longer the frame's current one is refused.
 */
export class BridgeEndpoint {
  private readonly handlers = new Map<string, JavaScriptHandler>();
  private readonly ports = new Set<MessagePort>();
  /** While set, calls are neither taken nor answered (a hung page, for tests). */
  hung = false;

  /** `currentOrigin` answers the origin of the frame's document now; null when the frame cannot be read. */
  constructor(private readonly currentOrigin: () => string | null) {}

  addHandler(name: string, handler: JavaScriptHandler): void {
    this.handlers.set(name, handler);
  }

  removeHandler(name: string): void {
    this.handlers.delete(name);
  }

  /** Takes a document's end of the channel; `origin` is the origin the browser gave its hello. */
  accept(port: MessagePort, origin: string): void {
    this.ports.add(port);
    port.onmessage = (event: MessageEvent<unknown>) => void this.answer(port, origin, event.data);
  }

  close(): void {
    for (const port of this.ports) port.close();
    this.ports.clear();
    this.handlers.clear();
  }

  private async answer(port: MessagePort, origin: string, data: unknown): Promise<void> {
    if (this.hung || !isBridgeCall(data)) return;
    const reply = (message: BridgeReply) => port.postMessage(message);
    reply({ kind: 'ack', id: data.id });
    try {
      const current = this.currentOrigin();
      if (current !== null && current !== origin) throw new Error('the calling document is gone');
      const handler = this.handlers.get(data.name);
      const value = handler ? await handler({ args: argumentsOf(data.args), origin }) : null;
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
