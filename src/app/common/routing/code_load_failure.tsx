import { Component, type ReactNode } from 'react';
import { CODE_LOAD_FAILURE_TEXT } from '../code_load_texts';

/** The failure of a view's code to load, as opposed to a fault of the view once loaded. */
export class CodeLoadError extends Error {
  constructor(cause: unknown) {
    super(`the view's code did not load: ${cause instanceof Error ? cause.message : String(cause)}`, {
      cause,
    });
    this.name = 'CodeLoadError';
  }
}

let failedPageBar: () => ReactNode = () => null;

/** The bar over a page whose code did not load, with its way back: the app's page bar, handed in by the root. */
export function setFailedPageBar(bar: () => ReactNode): void {
  failedPageBar = bar;
}

/**
 * The place of a page, popup, dialog or sheet whose code did not load: the reason and a way to load it again. A
 * page's (`inPage`) has the page's bar above it, so that there is a way back where the system shows none.
 */
export function CodeLoadFailure({
  onRetry,
  inPage = false,
}: {
  readonly onRetry: () => void;
  readonly inPage?: boolean;
}): ReactNode {
  if (!inPage) return <FailureBody onRetry={onRetry} />;
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#ffffff' }}>
      {failedPageBar()}
      <div style={{ flex: 1, minHeight: 0 }}>
        <FailureBody onRetry={onRetry} />
      </div>
    </div>
  );
}

function FailureBody({ onRetry }: { readonly onRetry: () => void }): ReactNode {
  return (
    <div
      role="alert"
      data-testid="code-load-failure"
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 16,
        minHeight: '100%',
        padding: '40px 16px',
        boxSizing: 'border-box',
        background: '#ffffff',
      }}
    >
      <span style={{ fontSize: 14, color: '#666666' }}>{CODE_LOAD_FAILURE_TEXT}</span>
      <button
        type="button"
        onClick={onRetry}
        style={{
          minWidth: 96,
          height: 36,
          border: '1px solid #2e6ef4',
          borderRadius: 18,
          background: '#ffffff',
          color: '#2e6ef4',
          fontSize: 14,
        }}
      >
        重试
      </button>
    </div>
  );
}

interface BoundaryProps {
  readonly onRetry: () => void;
  readonly inPage?: boolean;
  readonly children?: ReactNode;
}

/** Shows `CodeLoadFailure` in place of its children when their code did not load; other faults go on up. */
export class CodeLoadBoundary extends Component<BoundaryProps, { failed: unknown }> {
  override state: { failed: unknown } = { failed: null };

  static getDerivedStateFromError(failed: unknown): { failed: unknown } {
    return { failed };
  }

  override render(): ReactNode {
    const { failed } = this.state;
    if (failed === null) return this.props.children;
    if (!(failed instanceof CodeLoadError)) throw failed;
    return <CodeLoadFailure onRetry={this.props.onRetry} inPage={this.props.inPage} />;
  }
}
