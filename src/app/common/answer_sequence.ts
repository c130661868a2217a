/**
 * A sequence number per field, so that a request's answer is used only while no later request for the same field
 * has been started: quick taps on chips or tabs must not let an older answer overwrite a newer one.
 */
export class AnswerSequence<K extends string> {
  private readonly latest = new Map<K, number>();
  private counter = 0;

  /** Starts a request for the field; the answered check tells whether it is still the field's latest. */
  begin(field: K): () => boolean {
    const ticket = ++this.counter;
    this.latest.set(field, ticket);
    return () => this.latest.get(field) === ticket;
  }
}
