import type { MessageChannel, MessageHandler, NativeSide } from './types';

/** Turns the values of a message channel into the bytes that travel between the app and the native side. */
export interface MessageCodec {
  encode(value: unknown): Uint8Array;
  decode(bytes: Uint8Array): unknown;
}

/** Writes bytes into a growing buffer. */
export class CodecWriter {
  private bytes = new Uint8Array(64);
  private view = new DataView(this.bytes.buffer);
  private length = 0;

  byte(value: number): void {
    this.reserve(1);
    this.bytes[this.length++] = value;
  }

  /** An unsigned whole number in 7-bit groups, lowest first, the high bit set on all but the last. */
  size(value: number): void {
    let rest = value;
    while (rest >= 0x80) {
      this.byte((rest & 0x7f) | 0x80);
      rest = Math.floor(rest / 0x80);
    }
    this.byte(rest);
  }

  int32(value: number): void {
    this.reserve(4);
    this.view.setInt32(this.length, value, true);
    this.length += 4;
  }

  int64(value: number): void {
    this.reserve(8);
    this.view.setBigInt64(this.length, BigInt(value), true);
    this.length += 8;
  }

  float64(value: number): void {
    this.reserve(8);
    this.view.setFloat64(this.length, value, true);
    this.length += 8;
  }

  raw(bytes: Uint8Array): void {
    this.reserve(bytes.length);
    this.bytes.set(bytes, this.length);
    this.length += bytes.length;
  }

  result(): Uint8Array {
    return this.bytes.slice(0, this.length);
  }

  private reserve(count: number): void {
    if (this.length + count <= this.bytes.length) return;
    const grown = new Uint8Array(Math.max(this.bytes.length * 2, this.length + count));
    grown.set(this.bytes.subarray(0, this.length));
    this.bytes = grown;
    this.view = new DataView(grown.buffer);
  }
}

/** Reads what a `CodecWriter` wrote; reading past the end is an error. */
export class CodecReader {
  private offset = 0;
  private readonly view: DataView;

  constructor(private readonly bytes: Uint8Array) {
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  }

  get atEnd(): boolean {
    return this.offset === this.bytes.length;
  }

  byte(): number {
    this.need(1);
    return this.bytes[this.offset++]!;
  }

  size(): number {
    let value = 0;
    let scale = 1;
    for (;;) {
      const part = this.byte();
      value += (part & 0x7f) * scale;
      if (part < 0x80) return value;
      scale *= 0x80;
      if (scale > Number.MAX_SAFE_INTEGER) throw new RangeError('message codec: size too large');
    }
  }

  int32(): number {
    this.need(4);
    const value = this.view.getInt32(this.offset, true);
    this.offset += 4;
    return value;
  }

  int64(): number {
    this.need(8);
    const value = this.view.getBigInt64(this.offset, true);
    this.offset += 8;
    if (value > BigInt(Number.MAX_SAFE_INTEGER) || value < BigInt(Number.MIN_SAFE_INTEGER)) {
      throw new RangeError(`message codec: ${value} is beyond a safe integer`);
    }
    return Number(value);
  }

  float64(): number {
    this.need(8);
    const value = this.view.getFloat64(this.offset, true);
    this.offset += 8;
    return value;
  }

  raw(count: number): Uint8Array {
    this.need(count);
    const bytes = this.bytes.slice(this.offset, this.offset + count);
    this.offset += count;
    return bytes;
  }

  private need(count: number): void {
    if (this.offset + count > this.bytes.length)
      throw new RangeError('message codec: message ends too early');
  }
}

/** The type bytes of the standard codec; 128 and above are left to the codecs that extend it. */
const enum Type {
  Null = 0,
  True = 1,
  False = 2,
  Int32 = 3,
  Int64 = 4,
  Float64 = 6,
  Text = 7,
  Bytes = 8,
  List = 12,
  Map = 13,
}

const textEncoder = new TextEncoder();
const textDecoder = new TextDecoder('utf-8', { fatal: true });

/**
 * The channels' standard codec: null, booleans, numbers (whole ones as 32- or 64-bit integers, others as
 * 64-bit reals), texts (UTF-8), byte arrays, lists and maps (a plain object is a map of its keys), each a
 * type byte and its content, sizes in 7-bit groups, numbers little-endian. A codec for a channel's own
 * records extends it with type bytes from 128 through `writeValue` and `readValueOfType`.
 */
export class StandardMessageCodec implements MessageCodec {
  encode(value: unknown): Uint8Array {
    const writer = new CodecWriter();
    this.writeValue(writer, value);
    return writer.result();
  }

  decode(bytes: Uint8Array): unknown {
    const reader = new CodecReader(bytes);
    const value = this.readValue(reader);
    if (!reader.atEnd) throw new RangeError('message codec: bytes left after the message');
    return value;
  }

  writeValue(writer: CodecWriter, value: unknown): void {
    if (value === null || value === undefined) writer.byte(Type.Null);
    else if (value === true) writer.byte(Type.True);
    else if (value === false) writer.byte(Type.False);
    else if (typeof value === 'number') writeNumber(writer, value);
    else if (typeof value === 'string') {
      const bytes = textEncoder.encode(value);
      writer.byte(Type.Text);
      writer.size(bytes.length);
      writer.raw(bytes);
    } else if (value instanceof Uint8Array) {
      writer.byte(Type.Bytes);
      writer.size(value.length);
      writer.raw(value);
    } else if (Array.isArray(value)) {
      writer.byte(Type.List);
      writer.size(value.length);
      for (const element of value as unknown[]) this.writeValue(writer, element);
    } else if (value instanceof Map || isPlainObject(value)) {
      const entries = value instanceof Map ? [...(value as Map<unknown, unknown>)] : Object.entries(value);
      writer.byte(Type.Map);
      writer.size(entries.length);
      for (const [key, element] of entries) {
        this.writeValue(writer, key);
        this.writeValue(writer, element);
      }
    } else {
      throw new TypeError(`message codec: cannot write ${Object.prototype.toString.call(value)}`);
    }
  }

  readValue(reader: CodecReader): unknown {
    return this.readValueOfType(reader.byte(), reader);
  }

  readValueOfType(type: number, reader: CodecReader): unknown {
    switch (type) {
      case Type.Null:
        return null;
      case Type.True:
        return true;
      case Type.False:
        return false;
      case Type.Int32:
        return reader.int32();
      case Type.Int64:
        return reader.int64();
      case Type.Float64:
        return reader.float64();
      case Type.Text:
        return textDecoder.decode(reader.raw(reader.size()));
      case Type.Bytes:
        return reader.raw(reader.size());
      case Type.List:
        return Array.from({ length: reader.size() }, () => this.readValue(reader));
      case Type.Map: {
        const entries = Array.from({ length: reader.size() }, (): [unknown, unknown] => [
          this.readValue(reader),
          this.readValue(reader),
        ]);
        return entries.every(([key]) => typeof key === 'string')
          ? Object.fromEntries(entries)
          : new Map(entries);
      }
      default:
        throw new RangeError(`message codec: unknown type ${type}`);
    }
  }
}

function writeNumber(writer: CodecWriter, value: number): void {
  if (Number.isInteger(value) && value >= -0x80000000 && value <= 0x7fffffff && !Object.is(value, -0)) {
    writer.byte(Type.Int32);
    writer.int32(value);
  } else if (Number.isSafeInteger(value)) {
    writer.byte(Type.Int64);
    writer.int64(value);
  } else {
    writer.byte(Type.Float64);
    writer.float64(value);
  }
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false;
  const prototype = Object.getPrototypeOf(value) as unknown;
  return prototype === Object.prototype || prototype === null;
}

function bytesOf(message: unknown): Uint8Array {
  if (!(message instanceof Uint8Array)) throw new TypeError('message codec: the message is not bytes');
  return message;
}

/** The channel with its messages and replies in the codec's bytes; no reply (null) stays no reply. */
export function encodedChannel(channel: MessageChannel, codec: MessageCodec): MessageChannel {
  return {
    name: channel.name,
    send: async (message) => {
      const reply = await channel.send(codec.encode(message));
      return reply === null || reply === undefined ? null : codec.decode(bytesOf(reply));
    },
    setMessageHandler: (handler) => channel.setMessageHandler(handler && encodedHandler(handler, codec)),
  };
}

/** A handler of values made a handler of the codec's bytes, its reply encoded the same way. */
export function encodedHandler(handler: MessageHandler, codec: MessageCodec): MessageHandler {
  return async (message) => codec.encode(await handler(codec.decode(bytesOf(message))));
}

/** Sends a value to the app's handler of the channel in the codec's bytes; null when the app has none. */
export async function sendEncoded(
  side: NativeSide,
  channel: string,
  message: unknown,
  codec: MessageCodec,
): Promise<unknown> {
  const reply = await side.send(channel, codec.encode(message));
  return reply === null || reply === undefined ? null : codec.decode(bytesOf(reply));
}
