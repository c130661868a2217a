import { type ReactNode, useEffect, useState } from 'react';
import { type Navigator, OverlayEntry } from '../../platform/navigation';
import { Env, EnvType } from '../common/env';
import { ActivityIndicator } from './activity_indicator';

/** The blocking layer lies above pages, popups and toasts (the watermark stays above it). */
export const LOADING_LAYER_Z_INDEX = 100_000;

/** Counts down by one each second from `start` to 0 and stays there. */
export function CountDownView({ start }: { readonly start: number }): ReactNode {
  const [count, setCount] = useState(start);
  useEffect(() => {
    if (count <= 0) return;
    const timer = setTimeout(() => setCount(count - 1), 1000);
    return () => clearTimeout(timer);
  }, [count]);
  return (
    <span data-testid="count-down" style={{ padding: 8, color: '#FFFFFF' }}>
      {count}
    </span>
  );
}

function LoadingLayer({ message, countDown }: { message?: string; countDown: boolean }): ReactNode {
  return (
    <div
      data-testid="loading-layer"
      role="alertdialog"
      aria-busy="true"
      aria-label={message || '加载中'}
      onPointerDown={(event) => event.preventDefault()}
      style={{
        position: 'fixed',
        inset: 0,
        pointerEvents: 'auto',
        background: 'rgba(0, 0, 0, 0.38)',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <ActivityIndicator radius={18} color="#FFFFFF" />
      {message ? <span style={{ marginTop: 12, color: '#999999', fontSize: 13 }}>{message}</span> : null}
      {countDown ? <CountDownView start={15} /> : null}
    </div>
  );
}

function isDevelopment(): boolean {
  try {
    return Env.vars.env === EnvType.dev;
  } catch {
    return false;
  }
}

export interface LoadOptions {
  /** Shown in grey under the spinner when not empty. */
  readonly message?: string;
  /** The development count-down from 15; by default in the development environment only. */
  readonly countDown?: boolean;
}

/**
 * Runs the task under a full-screen layer that takes every tap and the back button, and answers what the task
 * answers (or fails with its error). The layer always goes away when the task ends. Without a navigator the
 * task runs without a layer.
 */
export async function loadWithIndicator<T>(
  navigator: Navigator | null,
  task: () => Promise<T>,
  options: LoadOptions = {},
): Promise<T> {
  const countDown = options.countDown ?? isDevelopment();
  const entry = new OverlayEntry(
    () => <LoadingLayer message={options.message} countDown={countDown} />,
    LOADING_LAYER_Z_INDEX,
  );
  navigator?.overlay.insert(entry);
  const releaseBack = navigator?.addBackHandler(() => true);
  try {
    return await task();
  } finally {
    releaseBack?.();
    try {
      entry.remove();
    } catch {
      // The layer is gone either way.
    }
  }
}
