/** The recording's format: 16-bit PCM, mono, 16 kHz, so 32000 bytes a second. */
export const SAMPLE_RATE = 16000;
const BYTES_PER_SECOND = 32000;

export const WAV_HEADER_BYTES = 44;

/** The 44-byte header of a PCM WAV file holding `dataLength` bytes of samples. */
export function wavHeader(dataLength: number): Uint8Array {
  const header = new Uint8Array(WAV_HEADER_BYTES);
  const view = new DataView(header.buffer);
  const ascii = (offset: number, text: string) => {
    for (let i = 0; i < text.length; i++) header[offset + i] = text.charCodeAt(i);
  };
  ascii(0, 'RIFF');
  view.setUint32(4, dataLength + 36, true);
  ascii(8, 'WAVE');
  ascii(12, 'fmt ');
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true);
  view.setUint16(22, 1, true);
  view.setUint32(24, SAMPLE_RATE, true);
  view.setUint32(28, BYTES_PER_SECOND, true);
  view.setUint16(32, 2, true);
  view.setUint16(34, 16, true);
  ascii(36, 'data');
  view.setUint32(40, dataLength, true);
  return header;
}

/** How long `dataLength` bytes of the recording play, in whole milliseconds. */
export function durationMs(dataLength: number): number {
  return Math.floor((dataLength * 1000) / BYTES_PER_SECOND);
}
