/*
 * Drives BrowserAppLifecycle through a fake document and window and compares the exact list of
 * states an observer hears. The fake updates visibilityState before it sends the event, because
 * the lifecycle reads the document and not the event. Window events are sent separately, so the
 * tests can show that they repeat nothing.
 */
import { describe, expect, it } from 'vitest';
import { BrowserAppLifecycle } from './browser_app_lifecycle';
import type { LifecycleState } from './types';

/** A page whose visibility the test sets; the window part receives pagehide and pageshow. */
function fakePage(initial: DocumentVisibilityState) {
  const win = new EventTarget();
  const doc = Object.assign(new EventTarget(), { visibilityState: initial, defaultView: win });
  const setVisibility = (state: DocumentVisibilityState) => {
    doc.visibilityState = state;
    doc.dispatchEvent(new Event('visibilitychange'));
  };
  return { doc: doc as unknown as Document, win, setVisibility };
}

function watch(lifecycle: BrowserAppLifecycle): LifecycleState[] {
  const seen: LifecycleState[] = [];
  lifecycle.addObserver({ didChangeAppLifecycleState: (state) => seen.push(state) });
  return seen;
}

describe('BrowserAppLifecycle', () => {
  it('walks to paused when the page is hidden and back to resumed when it shows again', () => {
    const page = fakePage('visible');
    const lifecycle = new BrowserAppLifecycle(page.doc);
    const seen = watch(lifecycle);
    page.setVisibility('hidden');
    // The page is already paused here, so the walk ends at once and the expected list holds paused
    // a single time.
    page.win.dispatchEvent(new Event('pagehide'));
    page.setVisibility('visible');
    expect(seen).toEqual(['inactive', 'hidden', 'paused', 'hidden', 'inactive', 'resumed']);
    expect(lifecycle.state).toBe('resumed');
  });

  it('starts paused on a hidden page and registers an observer once', () => {
    const page = fakePage('hidden');
    const lifecycle = new BrowserAppLifecycle(page.doc);
    const seen: LifecycleState[] = [];
    const observer = { didChangeAppLifecycleState: (state: LifecycleState) => seen.push(state) };
    lifecycle.addObserver(observer);
    lifecycle.addObserver(observer);
    expect(lifecycle.state).toBe('paused');
    // A pageshow on a page that still reads as hidden leads to paused, the state it already has,
    // so nobody is told.
    page.win.dispatchEvent(new Event('pageshow'));
    expect(seen).toEqual([]);
    page.setVisibility('visible');
    expect(seen).toEqual(['hidden', 'inactive', 'resumed']);
    lifecycle.removeObserver(observer);
    // After the removal this change reaches nobody, and the list keeps its three entries.
    page.setVisibility('hidden');
    expect(seen).toHaveLength(3);
  });
});
