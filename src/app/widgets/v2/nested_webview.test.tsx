/*
 * Exercises the nested view inside a real Navigator, since it keeps the reported height and its
 * disposer on the route. A recording content stands in for the web page: tests report heights
 * through the listener it stored and read back the boxes, scroll positions and lifecycle calls.
 * Element sizes and the pixel ratio are stubbed, so the expected numbers follow from a 600-pixel
 * viewport, a 100-pixel header and a ratio of 2.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, NavigatorView } from '../../../platform/navigation';
import {
  innerScrollExtent,
  MyNestedWebView,
  type BoxConstraints,
  type WebViewContent,
} from './nested_webview';

const VIEWPORT = 600;
const HEADER = 100;

/** A content that records what the view asks of it. */
class RecordingContent implements WebViewContent {
  readonly calls: string[] = [];
  readonly scrolls: [number, number][] = [];
  readonly boxes: BoxConstraints[] = [];
  listener: ((height: number) => void) | null = null;

  buildH5(constraints: BoxConstraints) {
    this.boxes.push(constraints);
    return <p>网页</p>;
  }
  scrollH5To(x: number, y: number) {
    this.scrolls.push([x, y]);
  }
  addWebSizeListener(callback: (height: number) => void) {
    this.calls.push('add');
    // Kept so that a test can report a height as the page would.
    this.listener = callback;
  }
  removeWebSizeListener() {
    this.calls.push('remove');
  }
  dispose() {
    this.calls.push('dispose');
  }
}

// The page has no layout here: the scroll element is 600 high, the header 100.
beforeEach(() => {
  // The stubs sit on the prototype and pick elements by test id, so they must match the ids the
  // component renders; other elements measure 0.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return this.dataset.testid === 'nested-web-view' ? VIEWPORT : 0;
  });
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return this.dataset.testid === 'nested-web-header' ? HEADER : 0;
  });
  vi.stubGlobal('devicePixelRatio', 2);
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

function show(content: WebViewContent, height: number) {
  const navigator = new Navigator({
    onGenerateRoute: ({ name }) => ({
      builder: () =>
        name === '/detail' ? (
          <MyNestedWebView headerBuilder={() => <h1>门店</h1>} content={content} height={height} />
        ) : (
          <p>首页</p>
        ),
    }),
  });
  // The home page lies under the detail page, so popping the detail page still leaves a route to
  // show.
  void navigator.pushNamed('/');
  void navigator.pushNamed('/detail');
  render(<NavigatorView navigator={navigator} />);
  return navigator;
}

const body = () => screen.getByTestId('nested-web-body');
const scrollTo = (top: number) => {
  const outer = screen.getByTestId('nested-web-view');
  // The component reads scrollTop in its handler, so the position is set before the event is
  // fired.
  outer.scrollTop = top;
  fireEvent.scroll(outer);
};

describe('the H5 view under a native header', () => {
  it.each([
    [0, 0],
    [500, 0],
    [600, 0],
    [2000, 1400],
  ])('an H5 height of %i in a 600-pixel viewport scrolls the page by up to %i', (h5Height, extent) => {
    expect(innerScrollExtent(h5Height, VIEWPORT)).toBe(extent);
  });

  it('lays the H5 part out in the viewport and follows the reported height', async () => {
    const content = new RecordingContent();
    show(content, 300);
    await screen.findByText('门店');
    // Only the last box counts: the first render happens before the element is measured and passes
    // a box of 0 by 0.
    expect(content.boxes.at(-1)?.height).toBe(VIEWPORT);
    expect(body().style.height).toBe('600px');
    act(() => content.listener?.(2000));
    // The body is the viewport plus the inner extent: 600 + (2000 - 600) = 2000.
    expect(body().style.height).toBe('2000px');
    // The new height renders the view again, but the route's slot keeps the first registration, so
    // there is no second 'add'.
    expect(content.calls).toEqual(['add']);
  });

  it('scrolls the web page by the native scroll past the header, in device pixels, once per change', async () => {
    const content = new RecordingContent();
    show(content, 2000);
    await screen.findByText('门店');
    // Still within the header, so the inner offset stays 0 and nothing is sent.
    scrollTo(60);
    // 250.7 past the header becomes 501.4 device pixels, truncated to 501; the same position again
    // sends nothing.
    scrollTo(HEADER + 250.7);
    scrollTo(HEADER + 250.7);
    // Clamped to the extent of 1400, which is 2800 device pixels.
    scrollTo(HEADER + 5000);
    scrollTo(0);
    expect(content.scrolls).toEqual([
      [0, 501],
      [0, 2800],
      [0, 0],
    ]);
  });

  it('lets the content go, listener first, when its page closes', async () => {
    const content = new RecordingContent();
    const navigator = show(content, 300);
    await screen.findByText('门店');
    // A page pushed on top and popped again must not release the content, as the detail route is
    // still on the stack.
    act(() => void navigator.pushNamed('/next'));
    act(() => void navigator.pop());
    expect(content.calls).toEqual(['add']);
    act(() => void navigator.pop());
    await vi.waitFor(() => expect(content.calls).toEqual(['add', 'remove', 'dispose']));
  });
});
