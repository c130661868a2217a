import type { ReactNode } from 'react';
import { DownArrowIcon, RightArrowIcon, UpArrowIcon } from '../../../widgets/icons';

const ARROWS = { right: RightArrowIcon, down: DownArrowIcon, up: UpArrowIcon } as const;

/** A borderless link of a short text (none for an arrow alone) and its arrow, in one colour. */
export function ArrowLink({
  text,
  arrow,
  color,
  fontSize,
  arrowSize,
  onTap,
  label,
  testId,
}: {
  readonly text: string;
  readonly arrow: keyof typeof ARROWS;
  readonly color: string;
  readonly fontSize: number;
  readonly arrowSize?: number;
  readonly onTap: () => void;
  /** What a screen reader says, when the text alone does not say it. */
  readonly label?: string;
  readonly testId?: string;
}): ReactNode {
  const Arrow = ARROWS[arrow];
  return (
    <button
      type="button"
      aria-label={label}
      data-testid={testId}
      onClick={onTap}
      style={{
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        gap: 2,
        padding: 0,
        border: 'none',
        background: 'none',
        color,
        fontSize,
        cursor: 'pointer',
      }}
    >
      {text}
      <Arrow color={color} size={arrowSize} />
    </button>
  );
}
