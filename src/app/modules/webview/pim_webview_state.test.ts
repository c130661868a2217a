/*
 * Checks that a title reported by the page reaches observers of the state, while an empty or null
 * one leaves the shown title as it was.
 */
import { autorun } from 'mobx';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Route } from '../../../platform/navigation';
import { PimWebviewState } from './pim_webview_state';

afterEach(() => vi.restoreAllMocks());

describe('plain web page state', () => {
  it("takes the page's title in an action, and keeps the given one for a page without", () => {
    const warn = vi.spyOn(console, 'warn');
    const state = new PimWebviewState({} as Route, 'https://h5.example.cn/#/a', '');
    const shown: string[] = [];
    const stop = autorun(() => shown.push(state.title));
    state.callbacks.onTitleChanged?.('隐私政策');
    state.callbacks.onTitleChanged?.('');
    state.callbacks.onTitleChanged?.(null);
    stop();
    expect(shown).toEqual(['', '隐私政策']);
    // MobX warns on the console when an observed value changes outside an action, so no warning
    // shows that the title is set inside one.
    expect(warn).not.toHaveBeenCalled();
  });
});
