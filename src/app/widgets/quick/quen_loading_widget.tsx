import type { ReactNode } from 'react';
import { keyframes } from '../keyframes';

/** The in-page loading view: a red circular progress indicator in the middle of the space it is given. */
export function QuenLoadingWidget(): ReactNode {
  return (
    <div
      data-testid="quen-loading"
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        width: '100%',
        height: '100%',
      }}
    >
      <svg
        role="progressbar"
        aria-label="加载中"
        viewBox="0 0 40 40"
        width="36"
        height="36"
        style={{
          animation: `${keyframes('vorn-circular', 'to { transform: rotate(360deg) }')} 1s linear infinite`,
        }}
      >
        <circle
          cx="20"
          cy="20"
          r="16"
          fill="none"
          stroke="#F44336"
          strokeWidth="4"
          strokeDasharray="75 101"
        />
      </svg>
    </div>
  );
}
