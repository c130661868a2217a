import { type IObservableValue, observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { type ReactNode, type RefObject, useCallback, useLayoutEffect, useRef, useState } from 'react';
import { useRoute } from '../../../platform/navigation';

/** The box the H5 part is laid out in, in CSS pixels. */
export interface BoxConstraints {
  readonly width: number;
  readonly height: number;
}

/** An H5 view nested under a native header. */
export interface WebViewContent {
  /** The H5 part, filling the box. */
  buildH5(constraints: BoxConstraints): ReactNode;
  /** Scrolls the web page to the position, in device pixels, without animation. */
  scrollH5To(x: number, y: number): void;
  /** Keeps one callback that hears the page's content height (CSS pixels) whenever it changes. */
  addWebSizeListener(callback: (height: number) => void): void;
  removeWebSizeListener(): void;
  /** Releases the content; safe to call when its owner disposes it too. */
  dispose(): void;
}

export interface MyNestedWebViewProps {
  readonly headerBuilder: () => ReactNode;
  readonly content: WebViewContent;
  /** The H5 content's height until the page reports its own, in CSS pixels. */
  readonly height: number;
  /** Receives the outer scroll element. */
  readonly ctrl?: RefObject<HTMLDivElement | null>;
}

const pixelRatio = () => (typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1);

/** The host's offsets go to the content in device pixels, as a native web view takes them. */
export const devicePixelsOf = (css: number): number => Math.trunc(css * pixelRatio());
/** What a content whose page scrolls in CSS pixels makes of the device pixels the host hands it. */
export const cssPixelsOf = (device: number): number => device / pixelRatio();

/** How far the web page scrolls under the fixed viewport: none for an empty page or one that fits. */
export function innerScrollExtent(h5Height: number, viewportHeight: number): number {
  return h5Height === 0 ? 0 : Math.max(0, h5Height - viewportHeight);
}

/**
 * The content's height as the page last reported it, kept on the route: the content hears the listener once,
 * and is let go of (listener first) when the route goes.
 */
function useReportedHeight(content: WebViewContent, initial: number): IObservableValue<number> {
  const route = useRoute();
  return route.slot(content, () => {
    const height = observable.box(initial);
    content.addWebSizeListener((reported) => runInAction(() => height.set(reported)));
    route.addDisposer(() => {
      content.removeWebSizeListener();
      content.dispose();
    });
    return height;
  });
}

/** The outer scroll element's own size, followed as it changes. */
function useViewport(element: HTMLDivElement | null): BoxConstraints {
  const [viewport, setViewport] = useState<BoxConstraints>({ width: 0, height: 0 });
  useLayoutEffect(() => {
    if (!element) return;
    const measure = () => setViewport({ width: element.clientWidth, height: element.clientHeight });
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [element]);
  return viewport;
}

/**
 * A native header above an H5 view, scrolled as one: the header scrolls away first, then the H5 view stays in
 * place, the viewport's height, while the web page inside scrolls by what the native scroll goes on by.
 */
export const MyNestedWebView = observer(function MyNestedWebView({
  headerBuilder,
  content,
  height,
  ctrl,
}: MyNestedWebViewProps) {
  const h5Height = useReportedHeight(content, height).get();
  const [outer, setOuter] = useState<HTMLDivElement | null>(null);
  const header = useRef<HTMLDivElement>(null);
  const innerOffset = useRef(0);
  const viewport = useViewport(outer);
  const extent = innerScrollExtent(h5Height, viewport.height);

  const outerRef = useCallback(
    (element: HTMLDivElement | null) => {
      setOuter(element);
      if (ctrl) ctrl.current = element;
    },
    [ctrl],
  );

  const onScroll = () => {
    if (!outer) return;
    const offset = Math.min(extent, Math.max(0, outer.scrollTop - (header.current?.offsetHeight ?? 0)));
    if (offset === innerOffset.current) return;
    innerOffset.current = offset;
    content.scrollH5To(0, devicePixelsOf(offset));
  };

  return (
    <div
      ref={outerRef}
      data-testid="nested-web-view"
      // The page scrolls with this element, so a keyboard must reach it.
      tabIndex={0}
      onScroll={onScroll}
      style={{ height: '100%', overflowY: 'auto', overscrollBehavior: 'none' }}
    >
      <div ref={header} data-testid="nested-web-header">
        {headerBuilder()}
      </div>
      <div data-testid="nested-web-body" style={{ height: viewport.height + extent }}>
        <div style={{ position: 'sticky', top: 0, height: viewport.height, overflow: 'hidden' }}>
          {content.buildH5(viewport)}
        </div>
      </div>
    </div>
  );
});
