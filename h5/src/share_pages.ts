/*
 * Draws a page of buttons, each of which sends one fixed record to a named bridge handler and
 * prints the reply. A table row carries the test id, label, handler and record together, so a
 * further case needs only another row. The buttons write to one shared answer element, so after
 * quick presses the reply that arrives last stays on show, whichever button it belongs to.
 */
import { appBridge } from './bridge';
import { element } from './element';
import type { PageRenderer } from './router';

/** A 1×1 picture, small enough for a share's thumbnail. */
const THUMB =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';

/** Each button asks the app for one share and shows what it answered. */
const SHARES: readonly [string, string, string, Record<string, unknown>][] = [
  [
    'h5-share-link',
    '分享门店',
    'doShare',
    {
      sType: 7,
      dataType: 'link',
      title: '文具一号店',
      description: '新学期文具上新',
      content: 'https://m.vorn.example/shop/P310115000123',
      thumb: THUMB,
      dialogTitle: '分享给好友',
      tips: '链接7天内有效',
    },
  ],
  [
    'h5-share-picture',
    '分享海报',
    'doShare',
    {
      sType: 3,
      dataType: 'img',
      title: '新品海报',
      content: `${location.origin}/standin/images/checker.png`,
    },
  ],
  [
    'h5-share-foreign-file',
    '分享本地文件',
    'shareDirect',
    { sType: 2, dataType: 'img', title: '配置', content: 'file:///support/appweb3/active.json' },
  ],
];

const sharePage: PageRenderer = (main) => {
  main.append(element('h1', { textContent: '分享' }));
  const answer = element('pre', { testId: 'h5-share-answer' });
  for (const [testId, text, handler, record] of SHARES) {
    const button = element('button', { testId, textContent: text });
    button.onclick = () => {
      // Clears the previous answer at once, so a call that has not settled shows "…" and not an
      // older result.
      answer.textContent = '…';
      appBridge()
        .callHandler(handler, record)
        .then(
          (result) => (answer.textContent = JSON.stringify(result)),
          (error: unknown) => (answer.textContent = `失败: ${String(error)}`),
        );
    };
    main.append(button);
  }
  main.append(answer);
};

export const SHARE_PAGES: readonly [string, PageRenderer][] = [['/share/demo', sharePage]];
