import type { ReactNode } from 'react';

/** The dimmed full-screen layer behind a dialog, with the dialog in its middle. */
export function DialogScrim({ children }: { readonly children: ReactNode }): ReactNode {
  return (
    <div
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
