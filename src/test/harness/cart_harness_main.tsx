/*
 * Shows an explanation bubble from a button near the top and from one near the bottom, the two
 * places where the room around an anchor differs most. Both buttons go through one function that
 * measures the tapped button and opens the bubble on the page's navigator. A third button only
 * counts its taps.
 */
import { createRoot } from 'react-dom/client';
import { type CSSProperties, useState } from 'react';
import { buildVars, Env } from '../../app/common/env';
import { settings } from '../../app/common/settings';
import { screenRectOf, showPopupBubble } from '../../app/modules/cart/widget/my_popup_container';
import { AddTaskNameTips } from '../../app/modules/cart/widget/order_remark';
import { Navigator, NavigatorView, useNavigator } from '../../platform/navigation';
import { registerUiKitRender } from '../../platform/ui_kit/register_render';

// A page for the browser tests only: the confirmations' explanation bubble at anchors near the top and the bottom.

const anchorStyle = (place: CSSProperties): CSSProperties => ({ position: 'absolute', right: 24, ...place });

function BubblePage() {
  const navigator = useNavigator();
  // Shown in the middle button's label, which makes it visible whether a tap reached the page
  // itself.
  const [taps, setTaps] = useState(0);
  // The rectangle is read at the tap, not at render, so it reflects where the button stands at
  // that moment.
  const show = (button: HTMLElement) => showPopupBubble(navigator, screenRectOf(button), <AddTaskNameTips />);
  return (
    <div style={{ position: 'relative', height: '100%', background: '#F4F5F7' }}>
      <h1 style={{ margin: 0, padding: 12, fontSize: 16 }}>购物车组件</h1>
      <button type="button" style={anchorStyle({ top: 60 })} onClick={(event) => show(event.currentTarget)}>
        上方说明
      </button>
      <button
        type="button"
        style={{ position: 'absolute', left: 24, top: 200 }}
        onClick={() => setTaps(taps + 1)}
      >
        下面的按钮 {taps}
      </button>
      <button
        type="button"
        style={anchorStyle({ bottom: 24 })}
        onClick={(event) => show(event.currentTarget)}
      >
        下方说明
      </button>
    </div>
  );
}

async function start(): Promise<void> {
  registerUiKitRender();
  Env.vars = buildVars(import.meta.env, location.origin);
  // Nothing is drawn until this settles; if it rejects, the page stays empty.
  await settings().init();
  const navigator = new Navigator({
    // Only '/cart' has a page; it must match the name pushed below.
    onGenerateRoute: (route) => (route.name === '/cart' ? { builder: () => <BubblePage /> } : null),
  });
  void navigator.pushNamed('/cart');
  createRoot(document.getElementById('root')!).render(<NavigatorView navigator={navigator} />);
}

void start();
