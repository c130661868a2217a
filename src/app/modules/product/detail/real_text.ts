import { Money } from '../../../common/money';

/** A price written as a plain number: its shortest decimal text, always with a fraction ("12.0", "12.5"); 0 for none. */
export function realText(value: number | null | undefined): string {
  return Money.of(value ?? 0).toShortText();
}
