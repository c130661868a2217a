/** A handler's argument is wrong; the text names the argument, as the page sees it. */
export class ArgumentError extends Error {
  override readonly name = 'ArgumentError';

  constructor(
    readonly argumentName: string,
    readonly detail: string,
  ) {
    super(`Invalid argument(s) (${argumentName}): ${detail}`);
  }
}

/** An operation was asked for in a state that does not allow it. */
export class StateError extends Error {
  override readonly name = 'StateError';

  constructor(readonly detail: string) {
    super(`Bad state: ${detail}`);
  }
}
