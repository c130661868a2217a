import type { CSSProperties, ReactNode, Ref } from 'react';

/**
 * A sheet's scrolling body. It takes the keyboard's focus, so the arrow and page keys scroll it even where what
 * it holds (a web page, plain rows) has nothing to focus.
 */
export function SheetScrollBody({
  height,
  style,
  bodyRef,
  testId,
  children,
}: {
  readonly height: number | string;
  /** Its look: the background, what holds it still. */
  readonly style?: CSSProperties;
  readonly bodyRef?: Ref<HTMLDivElement>;
  readonly testId?: string;
  readonly children: ReactNode;
}): ReactNode {
  return (
    <div ref={bodyRef} data-testid={testId} tabIndex={0} style={{ height, overflowY: 'auto', ...style }}>
      {children}
    </div>
  );
}
