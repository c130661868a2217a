import { Logger } from '../../../platform/logging';
import type { NativeSide } from '../../../platform/native_channel';
import { PARLO_EVENT_CHANNEL, PARLO_METHOD_CHANNEL } from '../parlo_audio_protocol';

const log = Logger.get('parlo_audio.web');

type Command = Readonly<Record<string, unknown>>;
type EventScript = (command: Command) => readonly Record<string, unknown>[];

/**
 * The duplex audio plugin's native half played in the page, for development and tests: a browser has no
 * full-duplex call audio, so it records each command, answers with the session's state and sends the events
 * scripted for the command.
 */
export class ParloAudioWeb {
  readonly commands: Command[] = [];
  private activeSession: string | null = null;
  private readonly scripts = new Map<string, EventScript>([
    ['start', (command) => [{ sessionId: command.sessionId, type: 'opened', inputSampleRate: 16000 }]],
  ]);

  private constructor(private readonly side: NativeSide) {}

  static register(side: NativeSide): ParloAudioWeb {
    const web = new ParloAudioWeb(side);
    side.setMethodCallHandler(PARLO_METHOD_CHANNEL, (method, args) => web.onCommand(method, args));
    return web;
  }

  /** The events sent after each command of the action. */
  script(action: string, events: EventScript): void {
    this.scripts.set(action, events);
  }

  private async onCommand(action: string, args: unknown): Promise<Record<string, unknown>> {
    const command = (args ?? {}) as Command;
    this.commands.push(command);
    log.info(`parlo command ${action} for ${String(command.sessionId)}`);
    const sessionId = typeof command.sessionId === 'string' ? command.sessionId : null;
    if (action === 'start') this.activeSession = sessionId;
    if (action === 'stop' && sessionId === this.activeSession) this.activeSession = null;
    const reply = {
      sessionId,
      state: this.activeSession === sessionId && sessionId !== null ? 'active' : 'idle',
      fullDuplex: false,
    };
    const events = this.scripts.get(action)?.(command) ?? [];
    // Events follow the reply, as they would from a native side.
    setTimeout(() => {
      for (const event of events) void this.side.send(PARLO_EVENT_CHANNEL, event);
    }, 0);
    return reply;
  }
}
