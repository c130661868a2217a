/** The failure of one step of installing a web bundle, with what the step knew. */
export class UpgradeException extends Error {
  override readonly name = 'UpgradeException';

  constructor(
    message: string,
    readonly details: Readonly<Record<string, unknown>> = {},
  ) {
    super(message);
  }

  override toString(): string {
    return `UpgradeException: ${this.message} ${JSON.stringify(this.details)}`;
  }
}

/** The text of any error, for log lines and the "exp" detail. */
export function errorText(error: unknown): string {
  return error instanceof Error ? error.toString() : String(error);
}
