/*
 * Drives the transcription client through whole sessions, with fakes only at the edges:
 * microphone, file storage and socket. The real AudioRecorder and WSManager sit between them, so
 * the tests also cover how the parts fit together. A test starts through the begin helper, feeds
 * microphone chunks and service frames by hand, and then reads what the callbacks collected in
 * events, done and errors. Timers are fake, so anything that waits on a time-out moves only when
 * the test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeLocalFiles } from '../../platform/local_files/fake';
import { FakePcmRecorder } from '../../platform/microphone/fake';
import { FakeSocket } from '../../test/fake_socket';
import { installTestPlatform } from '../../test/platform_fixture';
import type { ApiRet } from '../api/model/api_ret';
import type { NLSToken } from '../api/service/common/common_models';
import { AlyRTSR, ArgumentError } from './aly_rtsr';
import { AudioRecorder } from './audio_recorder';
import { type AlyRTSRAudio, NameEnum, STATUS_OK } from './rtsr_messages';
import { WSManager } from './ws_manager';

/**
 * The token ends up in the gateway URL and the app key in the start message; without an app key
 * the client would refuse the start.
 */
const TOKEN = {
  success: true,
  data: { token: 'tok', appKey: 'key', expireTime: null },
  msg: null,
} as unknown as ApiRet<NLSToken>;

/**
 * The defaults make a successful frame. A null status message is kept as null, which lets a test
 * reach the fallback to the status number.
 */
function serviceFrame(
  name: string,
  payload?: unknown,
  status = STATUS_OK,
  statusMessage: string | null = 'ok',
) {
  return JSON.stringify({
    header: {
      message_id: 'm',
      task_id: 't',
      namespace: 'SpeechTranscriber',
      name,
      status,
      status_message: statusMessage,
    },
    ...(payload === undefined ? {} : { payload }),
  });
}

let microphone: FakePcmRecorder;
let files: FakeLocalFiles;
let client: AlyRTSR;
let events: string[];
let done: AlyRTSRAudio[];
let errors: string[];
/**
 * Called through a closure at request time, so a test can replace it after the client has been
 * built.
 */
let token: () => Promise<ApiRet<NLSToken>>;
/**
 * Shows whether a refused start still asked for a token.
 */
let tokenRequests: number;

beforeEach(() => {
  installTestPlatform();
  vi.useFakeTimers();
  // The list belongs to the class and outlives a test; without clearing it, socket() would return
  // a connection of an earlier test.
  FakeSocket.opened = [];
  microphone = new FakePcmRecorder();
  files = new FakeLocalFiles();
  // One recorder for the whole test, since the start and the stop have to reach the same object.
  const recorder = new AudioRecorder(() => microphone);
  token = () => Promise.resolve(TOKEN);
  tokenRequests = 0;
  client = new AlyRTSR({
    recorder: () => recorder,
    files: () => files,
    token: () => {
      tokenRequests++;
      return token();
    },
    gatewayUrl: () => 'ws://gw/ws/v1',
    // Only the opening of the connection is replaced; the manager's own handling of status and
    // messages runs for real.
    socket: (options) => new WSManager({ ...options, open: FakeSocket.open }),
  });
  events = [];
  done = [];
  errors = [];
});
afterEach(() => vi.useRealTimers());

/**
 * Events are flattened to "name:payload" strings, so one comparison checks both their order and
 * their content.
 */
const begin = (options = {}) =>
  client.begin(
    (name, _header, payload) => events.push(`${name}:${JSON.stringify(payload)}`),
    (audio) => done.push(audio),
    (reason) => errors.push(reason),
    options,
  );

/**
 * Usable only after begin has resolved to a task id, because connecting is its last step.
 */
const socket = () => FakeSocket.opened[0]!;
const bytes = (...values: number[]) => new Uint8Array(values);

describe('real-time speech transcription', () => {
  it('queues the chunks recorded before the start confirmation and sends them first, in order', async () => {
    const taskId = await begin();
    expect(taskId).toMatch(/^a\d{13}/);
    expect(socket().url).toBe('ws://gw/ws/v1?token=tok');
    socket().ready();
    expect(JSON.parse(socket().sent[0] as string).header).toMatchObject({
      name: 'StartTranscription',
      task_id: taskId,
      appkey: 'key',
    });
    // The service has not confirmed yet, so these two chunks must wait in the queue, while the
    // third one below goes out directly.
    microphone.emit(bytes(1, 1));
    microphone.emit(bytes(2, 2));
    socket().receive(serviceFrame('TranscriptionStarted'));
    microphone.emit(bytes(3, 3));
    // The first entry is the JSON start message, so the audio begins at the second.
    expect(socket().sent.slice(1)).toEqual([bytes(1, 1), bytes(2, 2), bytes(3, 3)]);
    socket().receive(serviceFrame('SentenceBegin', { index: 1, time: 0 }));
    socket().receive(serviceFrame('SentenceEnd', { index: 1, time: 600, begin_time: 0, result: '你好' }));
    expect(events).toEqual([
      `${NameEnum.SentenceBegin}:{"index":1,"time":0}`,
      `${NameEnum.SentenceEnd}:{"index":1,"time":600,"begin_time":0,"result":"你好"}`,
    ]);
  });

  it('ends by the idle time-out after the confirmation with a WAV of the recorded bytes, and deletes the PCM copy', async () => {
    await begin({ timeout: 3000 });
    socket().ready();
    // Ten chunks of 3200 bytes are 32000 bytes, which is 1000 ms of 16-bit mono sound at 16 kHz.
    for (let i = 0; i < 10; i++) microphone.emit(new Uint8Array(3200));
    socket().receive(serviceFrame('TranscriptionStarted'));
    // The confirmation armed the idle timer and no sentence follows, so it fires exactly here.
    await vi.advanceTimersByTimeAsync(3000);
    // The timer only begins the ending; stopping the recorder and writing the WAV take further
    // asynchronous steps.
    await vi.waitFor(() => expect(done).toHaveLength(1));
    const [audio] = done;
    expect(audio!.toJson()).toEqual({
      path: audio!.path,
      fileType: 'audio',
      mimeType: 'audio/wav',
      sampleRate: 16000,
      durationMs: 1000,
    });
    expect(audio!.path).toMatch(/^\/tmp\/a\d+[a-e0-9]*\.wav$/);
    // A 44-byte WAV header precedes the samples.
    expect((await files.stat(audio!.path))?.size).toBe(44 + 32000);
    // The WAV is the one file left, so the PCM copy is gone.
    expect(await files.list('/tmp')).toHaveLength(1);
    expect(JSON.parse(socket().sent.at(-1) as string).header.name).toBe('StopTranscription');
    expect(socket().closedWith?.[0]).toBe(3000);
    expect(microphone.recording).toBe(false);
  });

  it('finished before any chunk, says "audio is empty" and leaves no file', async () => {
    // The PCM file is already open at this point but holds no bytes, so finishing has to report
    // the error and delete it.
    await begin();
    expect(await client.finish()).toBeNull();
    expect(errors).toEqual(['audio is empty']);
    expect(await files.list('/tmp')).toEqual([]);
  });

  // Columns are the test name, the status message in the frame and the expected error text.
  it.each([
    ['its status message', 'standin: the task was refused', 'standin: the task was refused'],
    ['its status number without one', null, '40000003'],
  ])('a service failure ends it with %s, and stops the recorder', async (_name, statusMessage, reason) => {
    await begin();
    socket().ready();
    microphone.emit(bytes(1, 2));
    socket().receive(serviceFrame('TaskFailed', undefined, 40000003, statusMessage));
    // The error callback comes after the recorder has stopped and the PCM file is deleted, so it
    // cannot be expected at once.
    await vi.waitFor(() => expect(errors).toEqual([reason]));
    expect(microphone.recording).toBe(false);
    expect(client.isFinished).toBe(true);
  });

  it('refuses a second start, also while the first one still waits for its token', async () => {
    let giveToken = () => {};
    // The promise stays pending until giveToken is called, which holds the first start in its
    // token request.
    token = () => new Promise((resolve) => (giveToken = () => resolve(TOKEN)));
    const first = begin();
    expect(await begin()).toBeNull();
    expect(errors).toEqual(['rtsr already running']);
    // The second start was turned away before it could ask for a token.
    expect(tokenRequests).toBe(1);
    giveToken();
    expect(await first).toMatch(/^a/);
    // The first start is now complete and its transcription running, which must refuse a new one
    // just the same.
    expect(await begin()).toBeNull();
    expect(errors).toEqual(['rtsr already running', 'rtsr already running']);
  });

  it('refuses a start while another user records, and leaves that recording alone', async () => {
    // Set on the fake directly, so the microphone is in use without this client having asked for
    // it.
    microphone.recording = true;
    expect(await begin()).toBeNull();
    expect(errors).toEqual(['audio recorder is busy']);
    // No stop and no new configuration: the refusal comes before the client marks the microphone
    // as its own.
    expect([microphone.recording, microphone.stops, microphone.configs]).toEqual([true, 0, []]);
    expect(client.isFinished).toBe(true);
  });

  // Each case stops begin at a different wait. The hold function returns what releases it, or
  // nothing when the wait ends by itself.
  it.each<[string, () => (() => void) | void]>([
    [
      'its token',
      () => {
        let giveToken = () => {};
        token = () => new Promise((resolve) => (giveToken = () => resolve(TOKEN)));
        return () => giveToken();
      },
    ],
    [
      'its file to open',
      () => {
        // Bound before the spy is installed; calling files.openWriter inside the replacement would
        // call the replacement again.
        const open = files.openWriter.bind(files);
        vi.spyOn(files, 'openWriter').mockImplementation(async (path) => {
          await new Promise((resolve) => setTimeout(resolve, 100));
          return open(path);
        });
      },
    ],
    ['the microphone', () => microphone.holdNextStart()],
  ])('ended by finish while it waits for %s, leaves the microphone closed', async (_case, hold) => {
    const release = hold();
    const started = begin();
    // Advancing by zero lets the pending promises run, so begin reaches the wait under test before
    // finish is called.
    await vi.advanceTimersByTimeAsync(0);
    expect(await client.finish()).toBeNull();
    release?.();
    // Long enough for the 100 ms delay of the file case to pass.
    await vi.advanceTimersByTimeAsync(200);
    expect(await started).toBeNull();
    microphone.emit(bytes(1, 2));
    expect(microphone.recording).toBe(false);
    expect(client.isFinished).toBe(true);
    // Connecting comes after the three waits, so an ended start must not open a socket.
    expect(FakeSocket.opened).toEqual([]);
    expect(await files.list('/tmp')).toEqual([]);
  });

  it('a closed connection ends it with "websocket closed"', async () => {
    await begin();
    socket().ready();
    socket().end();
    await vi.waitFor(() => expect(errors).toEqual(['websocket closed']));
  });
});

describe('deleting a recording', () => {
  // The third and fourth rows have the right extension but the wrong folder; the fourth shows that
  // ".." is resolved before the folder is checked.
  it.each([
    ['', 'path is required'],
    ['/tmp/a1.pcm', 'audio path must be wav'],
    ['/documents/a1.wav', 'audio path is not in temp directory'],
    ['/tmp/../documents/a1.wav', 'audio path is not in temp directory'],
    ['/etc/passwd.wav', 'audio path is not in temp directory'],
  ])('%j fails with "%s"', async (path, message) => {
    await expect(client.deleteAudio(path)).rejects.toThrow(new ArgumentError(message));
  });

  it('answers false for a missing recording and true once it deleted one', async () => {
    await files.write('/tmp/a1.wav', new Uint8Array(44));
    // The path is resolved first, so the extra "./" still finds the file that was written as
    // /tmp/a1.wav.
    expect(await client.deleteAudio('/tmp/./a1.wav')).toBe(true);
    expect(await client.deleteAudio('/tmp/a1.wav')).toBe(false);
  });
});
