import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { buildStandIn, type StandIn } from '../app';

let standIn: StandIn;
let origin: string;

beforeAll(async () => {
  standIn = buildStandIn();
  // Port 0 lets the system pick a free port; the actual address comes back from listen.
  const address = await standIn.app.listen({ host: '127.0.0.1', port: 0 });
  origin = address.replace('http://', 'ws://');
});
afterAll(() => standIn.app.close());
beforeEach(() => standIn.state.speech.reset());

interface Frame {
  header: { name: string; status: number; status_message: string };
  payload?: { index?: number; result?: string };
}

/** Opens the gateway with the token; answers the frames it got until the server closed. */
function session(
  token: string,
  run: (socket: WebSocket) => void,
): Promise<{ frames: Frame[]; refused: boolean }> {
  // Resolves on a refused handshake or on close, whichever comes first; later calls to resolve
  // have no effect. A server that keeps the connection open leaves it pending until the test times
  // out.
  return new Promise((resolve) => {
    const frames: Frame[] = [];
    const socket = new WebSocket(`${origin}/ws/v1?token=${token}`);
    // An HTTP answer in place of the upgrade lands here. Without this listener ws would emit an
    // error instead.
    socket.on('unexpected-response', () => resolve({ frames, refused: true }));
    socket.on('open', () => run(socket));
    socket.on('message', (data) => frames.push(JSON.parse(String(data)) as Frame));
    socket.on('close', () => resolve({ frames, refused: false }));
  });
}

const start = (appkey = 'standin-nls-appkey') =>
  JSON.stringify({
    header: {
      message_id: 'm1',
      task_id: 'a1',
      namespace: 'SpeechTranscriber',
      name: 'StartTranscription',
      appkey,
    },
    payload: { format: 'PCM', sample_rate: 16000 },
  });
const stop = JSON.stringify({
  header: {
    message_id: 'm2',
    task_id: 'a1',
    namespace: 'SpeechTranscriber',
    name: 'StopTranscription',
    appkey: 'standin-nls-appkey',
  },
});

describe('speech stand-in', () => {
  it('refuses a wrong token at the handshake', async () => {
    expect((await session('wrong', () => {})).refused).toBe(true);
  });

  it('starts the task, recognises one fixture sentence per 0.6 s of audio, and completes on stop', async () => {
    const { frames } = await session('standin-nls-token-3b1f0c9e8d7a', (socket) => {
      socket.send(start());
      // Two sentences' worth of silence: at 16000 samples a second and 2 bytes each, 0.6 s is
      // 19200 bytes, so 38400 bytes must yield two sentences.
      socket.send(Buffer.alloc(19200 * 2));
      // The pause lets the start and the audio be handled before the stop arrives.
      setTimeout(() => socket.send(stop), 50);
    });
    expect(frames.map((f) => f.header.name)).toEqual([
      'TranscriptionStarted',
      'SentenceBegin',
      'TranscriptionResultChanged',
      'SentenceEnd',
      'SentenceBegin',
      'TranscriptionResultChanged',
      'SentenceEnd',
      'TranscriptionCompleted',
    ]);
    expect(frames.filter((f) => f.header.name === 'SentenceEnd').map((f) => f.payload?.result)).toEqual([
      '今天拜访了文具生活馆。',
      '店主想补货中性笔和笔记本。',
    ]);
    // The byte count shows that the audio was received in full, and stopped shows that the
    // client's stop was seen.
    expect(standIn.state.speech.sessions.all()).toEqual([
      expect.objectContaining({ taskId: 'a1', audioBytes: 38400, stopped: true }),
    ]);
  });

  it.each([
    ['error', ['TaskFailed']],
    ['close', []],
  ] as const)('in %s mode the start gets %j and the connection ends', async (mode, names) => {
    standIn.state.speech.mode = mode;
    // No stop is sent, so the session can end only because the server closes the connection.
    const { frames } = await session('standin-nls-token-3b1f0c9e8d7a', (socket) => socket.send(start()));
    expect(frames.map((f) => f.header.name)).toEqual(names);
    if (mode === 'error') expect(frames[0]?.header.status).not.toBe(20000000);
  });
});
