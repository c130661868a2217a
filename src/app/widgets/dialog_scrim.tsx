import type { ReactNode } from 'react';

/** The dimmed full-screen layer behind a dialog, with the dialog in its middle; `onTap` hears taps beside it. */
export function DialogScrim({
  children,
  onTap,
}: {
  readonly children: ReactNode;
  readonly onTap?: () => void;
}): ReactNode {
  return (
    <div
      role="presentation"
      onClick={onTap ? (event) => event.target === event.currentTarget && onTap() : undefined}
      style={{
        position: 'absolute',
        inset: 0,
        background: 'rgba(0, 0, 0, 0.54)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {children}
    </div>
  );
}
