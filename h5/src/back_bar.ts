import { hasAppBridge, appBridge } from './bridge';
import { element } from './element';
import { icon } from './icons';

/** Goes back one page: in the app through its page stack, in a plain browser through the history. */
function goBack(): void {
  if (!hasAppBridge()) {
    history.back();
    return;
  }
  appBridge()
    .callHandler('goBack')
    .catch((error: unknown) => console.warn(`goBack: ${String(error)}`));
}

/** The bar above a page below the home: its back control (the page's own heading sits in the bar). */
export function backBar(): HTMLElement {
  const bar = element('header', { className: 'page-bar' });
  const back = element('button', { type: 'button', className: 'back', testId: 'h5-back' });
  back.setAttribute('aria-label', '返回');
  back.append(icon('back', 22));
  back.onclick = goBack;
  bar.append(back);
  return bar;
}
