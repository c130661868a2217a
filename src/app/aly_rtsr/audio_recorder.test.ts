/*
 * Checks who owns the microphone when starts, stops and failures cross each other. The real
 * AudioRecorder runs on a fake platform recorder, which the tests use to emit chunks, hold back a
 * start or raise an error. What counts is which consumer receives a chunk, what startStream
 * answers and whether the microphone is given back.
 */
import { describe, expect, it } from 'vitest';
import { FakePcmRecorder } from '../../platform/microphone/fake';
import { AudioRecorder } from './audio_recorder';

/**
 * Two bytes make one 16-bit sample; the first one identifies the chunk in the assertions.
 */
const chunk = (n: number) => new Uint8Array([n, 0]);

function recorderWithFake() {
  const platformRecorder = new FakePcmRecorder();
  return { platformRecorder, recorder: new AudioRecorder(() => platformRecorder) };
}

describe('microphone stream recorder', () => {
  it('refuses a second consumer without forceClose, and with it hands the microphone over', async () => {
    const { platformRecorder, recorder } = recorderWithFake();
    const page: number[] = [];
    const speech: number[] = [];
    expect(
      await recorder.startStream(
        (c) => page.push(c[0]!),
        () => {},
        () => {},
      ),
    ).toBe(true);
    platformRecorder.emit(chunk(1));
    expect(
      await recorder.startStream(
        (c) => speech.push(c[0]!),
        () => {},
        () => {},
      ),
    ).toBe(false);
    // The page's consumer has not stopped, so only forceClose lets this start take over.
    expect(
      await recorder.startStream(
        (c) => speech.push(c[0]!),
        () => {},
        () => {},
        { forceClose: true },
      ),
    ).toBe(true);
    platformRecorder.emit(chunk(2));
    // The second chunk reached the new consumer alone: the handover cut off the old one.
    expect([page, speech]).toEqual([[1], [2]]);
    expect(platformRecorder.configs[0]).toEqual({
      sampleRate: 16000,
      autoGain: false,
      echoCancel: false,
      noiseSuppress: true,
    });
  });

  it('a stop that overtakes a start makes the start answer false and release the microphone', async () => {
    const { platformRecorder, recorder } = recorderWithFake();
    // Keeps the platform start pending until release is called, so the stop can come in between.
    const release = platformRecorder.holdNextStart();
    const received: number[] = [];
    const starting = recorder.startStream(
      (c) => received.push(c[0]!),
      () => {},
      () => {},
    );
    // Gives the start a turn to run before the stop is called.
    await Promise.resolve();
    expect(await recorder.stop()).toBeNull();
    release();
    expect(await starting).toBe(false);
    platformRecorder.emit(chunk(3));
    expect(received).toEqual([]);
    // The microphone opened after the stop, so it still had to be given back, and exactly once.
    expect(platformRecorder.releases).toBe(1);
    expect(platformRecorder.recording).toBe(false);
    expect(recorder.isStopped).toBe(true);
  });

  it('a start that fails calls the error handler and stays stopped; a stream error ends the subscription', async () => {
    const { platformRecorder, recorder } = recorderWithFake();
    const errors: unknown[] = [];
    platformRecorder.failStart = new Error('NotAllowedError');
    expect(
      await recorder.startStream(
        () => {},
        () => {},
        (e) => errors.push(e),
      ),
    ).toBe(false);
    // Lets the next start succeed, which also shows that the failed one did not leave the recorder
    // occupied.
    platformRecorder.failStart = null;
    const received: number[] = [];
    await recorder.startStream(
      (c) => received.push(c[0]!),
      () => {},
      (e) => errors.push(e),
    );
    platformRecorder.fail(new Error('device lost'));
    platformRecorder.emit(chunk(4));
    // One report for each failure, in order, both through the handler passed to startStream.
    expect(errors.map(String)).toEqual(['Error: NotAllowedError', 'Error: device lost']);
    expect(received).toEqual([]);
    // A stream error ends the delivery of chunks but does not by itself put the recorder in its
    // stopped state.
    expect(recorder.isStopped).toBe(false);
  });
});
