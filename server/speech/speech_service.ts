/*
 * Simulates a real-time transcription gateway, so that a client can run a whole session without
 * any recognition taking place. An upgrade request that passes the path and token checks becomes a
 * WebSocket with its own serve closure, which turns the amount of audio received into prepared
 * sentences. The SpeechStandIn object ties the two sides together: the HTTP routes change its mode
 * and list its sessions, while the connections read the mode and add the sessions. A client has to
 * send StartTranscription before its audio, and StopTranscription at the end.
 */
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import type { FastifyInstance } from 'fastify';
import { type RawData, type WebSocket, WebSocketServer } from 'ws';
import { fixture } from '../fixtures/fixture_files';
import { Recorder } from '../recorder';
import { SPEECH_GATEWAY_PATH, SPEECH_NAMESPACE, SPEECH_STATUS_OK } from './speech_protocol';

/** How the stand-in answers a start: normally, with a refused task, or by closing the connection. */
export type SpeechMode = 'normal' | 'error' | 'close';

/** What one connection to the stand-in did. */
export interface SpeechSession {
  /**
   * Null when the start message carried no string under task_id.
   */
  readonly taskId: string | null;
  readonly appkey: string | null;
  readonly startPayload: unknown;
  /**
   * Counts binary frames that arrive after the start; this total alone decides when a sentence is
   * due.
   */
  audioBytes: number;
  stopped: boolean;
}

/** One sentence is recognised for each 0.6 s of audio (16-bit, 16 kHz, mono). */
const BYTES_PER_SENTENCE = 19200;
const ERROR_STATUS = 40000003;

export class SpeechStandIn {
  /**
   * Read when a StartTranscription arrives, so a change affects later starts and leaves running
   * transcriptions as they are.
   */
  mode: SpeechMode = 'normal';
  readonly sessions = new Recorder<SpeechSession>();

  constructor(
    readonly token: string,
    readonly appkey: string,
    readonly sentences: readonly string[],
  ) {}

  /**
   * Open connections stay open: their session and sentence position live in the serve closure, out
   * of reach of this method.
   */
  reset(): void {
    this.mode = 'normal';
    this.sessions.clear();
  }
}

/**
 * Shared by the connections of the process and left alone by reset, so message ids do not repeat
 * while it runs.
 */
let nextMessage = 1;

function header(
  name: string,
  taskId: string | null,
  status = SPEECH_STATUS_OK,
  statusMessage = 'GATEWAY|SUCCESS|Success.',
) {
  // The counter is padded to 25 digits, so the first id is "standin", 24 zeros and a 1, 32
  // characters in total.
  return {
    message_id: `standin${String(nextMessage++).padStart(25, '0')}`,
    task_id: taskId,
    namespace: SPEECH_NAMESPACE,
    name,
    status,
    status_message: statusMessage,
  };
}

/**
 * Fragments are joined before decoding, because a UTF-8 character split between two of them would
 * be garbled if they were decoded one by one.
 */
function textOf(data: RawData): string {
  return Array.isArray(data)
    ? Buffer.concat(data).toString('utf8')
    : Buffer.from(data as ArrayBuffer).toString('utf8');
}

function byteLength(data: RawData): number {
  return Array.isArray(data) ? data.reduce((sum, part) => sum + part.length, 0) : (data as Buffer).byteLength;
}

/** Plays the speech service on one connection: start, sentences as the audio comes, completion on stop. */
function serve(socket: WebSocket, standIn: SpeechStandIn): void {
  // Null until a StartTranscription arrives; audio and stop messages before that have no effect.
  let session: SpeechSession | null = null;
  let sentence = 0;
  // The task id is looked up at the time of sending, so it is that of the current session. Without
  // a payload the key is left out of the JSON altogether.
  const send = (name: string, payload?: unknown) =>
    socket.send(
      JSON.stringify(
        payload === undefined
          ? { header: header(name, session?.taskId ?? null) }
          : { header: header(name, session?.taskId ?? null), payload },
      ),
    );

  socket.on('message', (data, isBinary) => {
    if (isBinary) {
      if (!session) return;
      session.audioBytes += byteLength(data);
      // A loop, because one large frame can complete several sentences: 40000 bytes at once pass
      // 19200 and 38400 and send two, while the third waits for 57600. Once the sentences run out,
      // audio is only counted.
      while (
        sentence < standIn.sentences.length &&
        session.audioBytes >= (sentence + 1) * BYTES_PER_SENTENCE
      ) {
        const index = sentence + 1;
        const text = standIn.sentences[sentence] ?? '';
        // Milliseconds at which the sentence ends: sentence 1 spans 0 to 600, sentence 2 spans 600
        // to 1200.
        const time = index * 600;
        send('SentenceBegin', { index, time: time - 600 });
        // The interim result is the first half rounded up, so a text of five characters shows
        // three. It is sent whatever options the start payload asked for.
        send('TranscriptionResultChanged', {
          index,
          time,
          result: text.slice(0, Math.ceil(text.length / 2)),
          words: [],
        });
        send('SentenceEnd', { index, time, begin_time: time - 600, result: text });
        sentence++;
      }
      return;
    }
    let message: { header?: Record<string, unknown>; payload?: unknown };
    try {
      message = JSON.parse(textOf(data)) as typeof message;
    } catch {
      // Codes from 4000 to 4999 are left to applications by the WebSocket standard.
      socket.close(4400, 'not JSON');
      return;
    }
    const name = message.header?.name;
    if (name === 'StartTranscription') {
      const taskId = typeof message.header?.task_id === 'string' ? message.header.task_id : null;
      const appkey = typeof message.header?.appkey === 'string' ? message.header.appkey : null;
      session = { taskId, appkey, startPayload: message.payload ?? null, audioBytes: 0, stopped: false };
      // Added before the mode and the app key are checked, so refused and closed starts are listed
      // too.
      standIn.sessions.add(session);
      if (standIn.mode === 'close') {
        socket.close(1011, 'stand-in closes');
        return;
      }
      // A wrong app key is refused even in normal mode. The failure goes out before the close, so
      // the client can read its reason first.
      if (standIn.mode === 'error' || appkey !== standIn.appkey) {
        socket.send(
          JSON.stringify({
            header: header('TaskFailed', taskId, ERROR_STATUS, 'standin: the task was refused'),
          }),
        );
        socket.close(1000);
        return;
      }
      send('TranscriptionStarted');
    } else if (name === 'StopTranscription' && session) {
      // The stop is noted in whatever state the socket is, but the answer needs an open one. Audio
      // short of a full sentence is not flushed: 30000 bytes yield one sentence and then the
      // completion.
      session.stopped = true;
      if (socket.readyState === socket.OPEN) {
        send('TranscriptionCompleted');
        socket.close(1000);
      }
    }
  });
}

/**
 * The speech service on the stand-in's own port: a WebSocket gateway that checks the token at the handshake;
 * "/standin/speech" sets its mode (POST), lists its sessions (GET) and resets it (DELETE).
 */
export function speechServiceRoutes(app: FastifyInstance, standIn: SpeechStandIn): void {
  // Opens no port of its own; the upgrade listener below hands it requests after the token check.
  const server = new WebSocketServer({ noServer: true });
  app.server.on('upgrade', (request: IncomingMessage, socket: Duplex, head: Buffer) => {
    const url = new URL(request.url ?? '/', 'http://stand-in');
    if (url.pathname !== SPEECH_GATEWAY_PATH) return;
    if (url.searchParams.get('token') !== standIn.token) {
      // The WebSocket handshake has not happened yet, so the refusal is a plain HTTP response and
      // the client gets no close code.
      socket.end('HTTP/1.1 403 Forbidden\r\nConnection: close\r\n\r\n');
      return;
    }
    server.handleUpgrade(request, socket, head, (client) => serve(client, standIn));
  });
  // Live connections are cut first, and the hook reports done only from the server's close
  // callback.
  app.addHook('onClose', (_instance, done) => {
    for (const client of server.clients) client.terminate();
    server.close(() => done());
  });
  app.post('/standin/speech', (request, reply) => {
    // A missing body gives undefined here, which is answered with 400 like an unknown mode and
    // leaves the current mode unchanged.
    const mode = (request.body as { mode?: unknown } | null)?.mode;
    if (mode !== 'normal' && mode !== 'error' && mode !== 'close')
      return reply.code(400).send({ error: 'mode' });
    standIn.mode = mode;
    return reply.code(204).send();
  });
  app.get('/standin/speech', () => standIn.sessions.all());
  app.delete('/standin/speech', (_request, reply) => {
    standIn.reset();
    return reply.code(204).send();
  });
}

export function speechStandIn(): SpeechStandIn {
  const token = fixture('common', 'get_nls_token', 'token') as { token: string; appKey: string };
  return new SpeechStandIn(
    token.token,
    token.appKey,
    fixture('speech', 'sentences', 'visit_note') as string[],
  );
}
