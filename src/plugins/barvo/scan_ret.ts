import {
  type CodecReader,
  type CodecWriter,
  StandardMessageCodec,
} from '../../platform/native_channel/message_codec';
import { recordClass } from '../../platform/record_class';

/** The fields of a scan result in the order it is written in; each is null when absent. */
const ABSENT = {
  success: null as boolean | null,
  /** The scanner kit's result code; -1 for a failure made by the app. */
  code: null as number | null,
  /** A failure text for the user. */
  message: null as string | null,
  charset: null as string | null,
  /** The decoded content. */
  data: null as string | null,
  /** The code's symbology as the scanner names it. */
  type: null as string | null,
};

/** The result of one scan, returned by every scanning road and handed to the web app; every field may be absent. */
export class ScanRet extends recordClass(ABSENT) {
  /** A failure made by the app. */
  static failure(message: string): ScanRet {
    return new ScanRet({ success: false, code: -1, message });
  }

  toJson(): Record<string, unknown> {
    return this.fieldsJson();
  }

  override toString(): string {
    return JSON.stringify(this.toJson());
  }
}

const VIEW_RECORD_LENGTH = 10;

/**
 * The record the native scan view reports for each code, carried as a list of ten values: success, code, two
 * texts the app does not read, data, type, four numbers the app does not read.
 */
export class ViewScanRet {
  constructor(readonly values: readonly unknown[]) {}

  get success(): boolean | null {
    return typeof this.values[0] === 'boolean' ? this.values[0] : null;
  }

  get code(): number | null {
    return typeof this.values[1] === 'number' ? this.values[1] : null;
  }

  get data(): string | null {
    return typeof this.values[4] === 'string' ? this.values[4] : null;
  }

  get type(): string | null {
    return typeof this.values[5] === 'string' ? this.values[5] : null;
  }

  static of(fields: { success: boolean; code: number; data: string; type: string }): ViewScanRet {
    const values: unknown[] = new Array<unknown>(VIEW_RECORD_LENGTH).fill(null);
    values[0] = fields.success;
    values[1] = fields.code;
    values[4] = fields.data;
    values[5] = fields.type;
    return new ViewScanRet(values);
  }

  /** The record from its list; anything else is refused. */
  static decode(value: unknown): ViewScanRet {
    if (!Array.isArray(value) || value.length !== VIEW_RECORD_LENGTH) {
      throw new TypeError('a scan view record is a list of ten values');
    }
    return new ViewScanRet([...(value as unknown[])]);
  }

  encode(): unknown[] {
    return [...this.values];
  }
}

/** The type byte of a view record on the callback channel. */
export const VIEW_RECORD_TYPE = 128;

/** The callback channel's codec: the standard one, with a view record as its type byte and then its list. */
export class ScanViewHandlerCodec extends StandardMessageCodec {
  override writeValue(writer: CodecWriter, value: unknown): void {
    if (!(value instanceof ViewScanRet)) {
      super.writeValue(writer, value);
      return;
    }
    writer.byte(VIEW_RECORD_TYPE);
    super.writeValue(writer, value.encode());
  }

  override readValueOfType(type: number, reader: CodecReader): unknown {
    return type === VIEW_RECORD_TYPE
      ? ViewScanRet.decode(this.readValue(reader))
      : super.readValueOfType(type, reader);
  }
}
