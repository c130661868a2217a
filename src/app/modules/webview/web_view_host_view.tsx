import { useEffect, useRef } from 'react';
import { platform } from '../../../platform';
import type { WebViewCallbacks, WebViewInstance, WebViewOptions } from '../../../platform/web_view';

/** One native web view in the view's box, made once `ready` completes and gone with the view. */
export function WebViewHostView({
  options,
  callbacks,
  ready,
}: {
  options: () => WebViewOptions;
  callbacks: WebViewCallbacks;
  ready?: () => Promise<void>;
}) {
  const host = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const parent = host.current;
    if (!parent) return;
    let view: WebViewInstance | null = null;
    let gone = false;
    void (ready?.() ?? Promise.resolve()).then(() => {
      if (!gone) view = platform.webView.create(parent, options(), callbacks);
    });
    return () => {
      gone = true;
      view?.dispose();
    };
    // The view is made once per mount; a new web view comes with a new key.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return <div ref={host} style={{ height: '100%' }} />;
}
