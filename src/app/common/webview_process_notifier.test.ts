/*
 * Checks the text and the webhook body of the crash card without sending anything. One test feeds
 * the escaper a string with each special character; the other builds a whole text from fixed facts
 * and then wraps it in the card.
 */
import { describe, expect, it } from 'vitest';
import { cardText, crashCard, escapeCardText } from './webview_process_notifier';

describe('the crash card', () => {
  it('escapes the markdown of a value', () => {
    // In these literals `\\` is one backslash, so the single backslash of the input comes out as
    // two, while the line feed and the carriage return become one blank each.
    expect(escapeCardText('a*b_c`d\\e\nf\rg')).toBe('a\\*b\\_c\\`d\\\\e f g');
  });

  it('writes one line per fact, the detail as code and the view id unescaped', () => {
    const text = cardText({
      event: 'RenderProcessGone',
      time: new Date(2026, 11, 21, 9, 5, 3, 456),
      env: 'dev',
      route: '/shop/detail?id=1&name=a_b',
      appVersion: '3.2.1',
      bundleTimestamp: 1766300000,
      nickName: null,
      userName: 'zhangwei',
      device: { brand: 'Vorn', model: null },
      viewId: '7',
      detail: { didCrash: true, rendererPriorityAtExit: null },
    });
    // The null nickname falls back to the account name, and the missing model and system each show
    // as a dash.
    expect(text.split('\n')).toEqual([
      '**事件**：RenderProcessGone',
      '**时间**：2026-12-21 09:05:03',
      '**环境**：dev',
      '**页面**：/shop/detail?id=1&name=a\\_b',
      '**App 版本**：3.2.1',
      '**H5 版本**：1766300000',
      '**用户**：zhangwei',
      '**用户账号**：zhangwei',
      '**设备**：Vorn -',
      '**系统**：-',
      '**WebView ID**：7',
      '**详情**：`{"didCrash":true,"rendererPriorityAtExit":null}`',
    ]);
    expect(crashCard(text)).toEqual({
      msg_type: 'interactive',
      card: {
        schema: '2.0',
        config: { update_multi: true },
        header: { title: { tag: 'plain_text', content: 'WebView 渲染进程已终止' }, template: 'red' },
        body: {
          direction: 'vertical',
          padding: '12px 12px 12px 12px',
          elements: [{ tag: 'markdown', content: text, text_align: 'left' }],
        },
      },
    });
  });
});
