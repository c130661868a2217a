/** A tapped or received push message: its navigation record (as JSON text) and where it came from. */
export class Notife {
  constructor(
    /** 0: fetched at launch (offline), 1: arrived while running (online). */
    readonly type: unknown = null,
    readonly payload: string | null = null,
    /** The pass-through message as received, when reading it failed. */
    readonly raw: unknown = null,
    readonly taskId: unknown = null,
    readonly gmid: unknown = null,
  ) {}

  /** Fails when "payload" is present and not a text. */
  static fromJson(json: Readonly<Record<string, unknown>>): Notife {
    const payload = json.payload;
    if (payload !== undefined && payload !== null && typeof payload !== 'string') {
      throw new TypeError(`Notife payload is not a text: ${typeof payload}`);
    }
    return new Notife(
      json.type ?? null,
      payload ?? null,
      json.raw ?? null,
      json.taskId ?? null,
      json.gmid ?? null,
    );
  }

  static offline(payload: string, options: { gmid?: unknown; taskId?: unknown } = {}): Notife {
    return new Notife(0, payload, null, options.taskId ?? null, options.gmid ?? null);
  }

  static online(payload: string, options: { raw?: unknown; taskId?: unknown } = {}): Notife {
    return new Notife(1, payload, options.raw ?? null, options.taskId ?? null, null);
  }

  toJson(): Record<string, unknown> {
    return { type: this.type, payload: this.payload, raw: this.raw, taskId: this.taskId, gmid: this.gmid };
  }
}

/** The task id among the tokens of a launch "_gmid_" value: the first that starts with "RASL_". */
export function parseTaskId(value: unknown): string {
  return (
    String(value)
      .split(/[,:]+/)
      .find((piece) => piece.startsWith('RASL_')) ?? ''
  );
}
