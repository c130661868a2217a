/*
 * Checks the focus ring and the Tab handling that keepFrameStop gives a frame, by sending events
 * to a separate happy-dom window and reading the outcome in the outer document. Each test builds
 * its page with pageWithFrame, and the hook after it empties the body again.
 */
import { Window } from 'happy-dom';
import { afterEach, describe, expect, it } from 'vitest';
import { DOCUMENT_FOCUSED, keepFrameStop } from './frame_focus_stop';

// A frame whose document holds no control is a stop of its own: it shows the ring and Tab goes on around it.

function pageWithFrame() {
  document.body.innerHTML =
    '<button id="before">前</button><iframe title="网页"></iframe><button id="after">后</button>';
  const frame = document.querySelector('iframe')!;
  // Only controls with a client rect count as stops beside the frame, so each element reports one.
  for (const element of document.querySelectorAll('button, iframe'))
    (element as HTMLElement).getClientRects = () => [new DOMRect(0, 0, 10, 10)] as unknown as DOMRectList;
  const inner = new Window({ url: 'http://127.0.0.1/h5/' });
  inner.document.body.innerHTML = '<p>暂无拜访记录</p>';
  const doc = inner.document as unknown as Document;
  const stop = keepFrameStop(frame, doc);
  const tab = (shiftKey = false) => {
    // Unless the event is cancelable, preventDefault would leave defaultPrevented false and the
    // result would say nothing.
    const event = new inner.KeyboardEvent('keydown', { key: 'Tab', shiftKey, cancelable: true });
    doc.dispatchEvent(event as unknown as Event);
    return event.defaultPrevented;
  };
  return { frame, inner, doc, stop, tab };
}

let stopLast: (() => void) | null = null;
afterEach(() => {
  stopLast?.();
  document.body.innerHTML = '';
});

describe('keepFrameStop', () => {
  it('rings the frame while its document itself has the focus, and not after a tap there', () => {
    const { frame, inner, doc, stop } = pageWithFrame();
    stopLast = stop;
    inner.dispatchEvent(new inner.Event('focus'));
    expect(frame.hasAttribute(DOCUMENT_FOCUSED)).toBe(true);
    inner.dispatchEvent(new inner.Event('blur'));
    expect(frame.hasAttribute(DOCUMENT_FOCUSED)).toBe(false);
    // The blur above cleared any earlier tap, so this pointerdown alone keeps the next focus from
    // showing the ring.
    doc.dispatchEvent(new inner.Event('pointerdown') as unknown as Event);
    inner.dispatchEvent(new inner.Event('focus'));
    expect(frame.hasAttribute(DOCUMENT_FOCUSED)).toBe(false);
  });

  // The stops are before, frame, after, with the frame at 1: Tab gives (1 + 1) % 3 = 2, Shift+Tab
  // (1 + 2) % 3 = 0.
  it.each([
    ['Tab', false, 'after'],
    ['Shift+Tab', true, 'before'],
  ])('%s from the frame’s document goes on to the control beside the frame', (_keys, shiftKey, id) => {
    const { tab, stop } = pageWithFrame();
    stopLast = stop;
    expect(tab(shiftKey)).toBe(true);
    expect(document.activeElement?.id).toBe(id);
  });

  it('leaves Tab alone while a control of the document has the focus, and once stopped', () => {
    const first = pageWithFrame();
    first.doc.body.innerHTML = '<input type="date">';
    (first.doc.querySelector('input') as HTMLElement).focus();
    expect(first.tab()).toBe(false);
    first.stop();
    // With the input gone, focus in a control no longer explains an ignored Tab; only the removed
    // listener does.
    first.doc.body.innerHTML = '';
    expect(first.tab()).toBe(false);
  });
});
