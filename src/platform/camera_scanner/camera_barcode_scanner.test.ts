/*
 * Checks the scanner without a real camera, using a hand-made stream and a decoder with queued
 * answers. One test holds back the camera permission to put a stop in the middle of a start; the
 * other asks for still pictures and then starts without media devices. No video is attached, so
 * the frame grabber, which rejects, isn't reached.
 */
import { describe, expect, it } from 'vitest';
import { FakeBarcodeDecoder } from '../barcode/fake';
import { CameraBarcodeScanner } from './camera_barcode_scanner';

function fakeStream() {
  const stopped: string[] = [];
  const track = { kind: 'video', stop: () => stopped.push('video'), getCapabilities: () => ({}) };
  const stream = { getTracks: () => [track], getVideoTracks: () => [track] } as unknown as MediaStream;
  return { stream, stopped };
}

describe('camera barcode scanner', () => {
  it('releases the camera of a start that a stop overtook', async () => {
    const { stream, stopped } = fakeStream();
    // Filled in as soon as `start` is called, since it asks for the camera before its first real
    // wait.
    let grant: (stream: MediaStream) => void = () => undefined;
    const media = {
      getUserMedia: () => new Promise<MediaStream>((resolve) => (grant = resolve)),
    } as unknown as MediaDevices;
    const scanner = new CameraBarcodeScanner({
      media: () => media,
      decoder: new FakeBarcodeDecoder(),
      grabFrame: () => Promise.reject(new Error('no frames here')),
      frameIntervalMs: 10,
    });
    const starting = scanner.start();
    // The stop comes before the permission, so the stream granted next belongs to an outdated
    // start and its track is stopped once.
    await scanner.stop();
    grant(stream);
    await starting;
    expect(stopped).toEqual(['video']);
  });

  it('answers the codes of a picture, or null when it holds none', async () => {
    const decoder = new FakeBarcodeDecoder().answer([{ rawValue: '6921734910080', format: 'EAN13' }], []);
    const scanner = new CameraBarcodeScanner({
      media: () => undefined,
      decoder,
      grabFrame: () => Promise.reject(new Error('no frames here')),
      frameIntervalMs: 10,
    });
    const picture = new Blob(['png']);
    expect(await scanner.analyzeImage(picture)).toEqual({
      barcodes: [{ rawValue: '6921734910080', format: 'EAN13' }],
    });
    // The second queued list is empty, and that becomes null instead of a capture without codes.
    expect(await scanner.analyzeImage(picture)).toBeNull();
    expect(decoder.sources).toEqual([picture, picture]);
    await expect(scanner.start()).rejects.toThrow(/no camera/);
  });
});
