import { AppOutline, UserOutline } from 'antd-mobile-icons';
import { useEffect, useState } from 'react';
import { useRoute } from '../../../platform/navigation';
import touristHomeUrl from '../../assets/images/tourist_home.svg';
import touristMyUrl from '../../assets/images/tourist_my.svg';
import { afterNextFrame } from '../../common/frame_slices';
import { log } from '../../common/log';
import type { NativePage } from '../../common/routing/native_page';
import type { RouteArguments } from '../../common/routing/route_data';
import { RouterUtils } from '../../common/routing/router_utils';
import { Storage, StorageKeys } from '../../common/storage';
import { pressedByKeys } from '../../widgets/pim_widget';
import { consentStored, openPrivacyAgreementDialog, showPrivacyAgreementDialog } from './privacy_agreement';

const TABS = [
  { title: '首页', icon: <AppOutline /> },
  { title: '我的', icon: <UserOutline /> },
] as const;

/** The two tabs of the browse-mode home, buttons that the keys press as well as a tap. */
function TouristTabBar({
  tab,
  onSelect,
}: {
  readonly tab: number;
  readonly onSelect: (tab: number) => void;
}) {
  return (
    <nav aria-label="底部导航" style={{ display: 'flex', flex: 'none', background: '#FFFFFF' }}>
      {TABS.map(({ title, icon }, index) => (
        <button
          key={title}
          type="button"
          aria-current={index === tab ? 'page' : undefined}
          onClick={() => onSelect(index)}
          style={{
            flex: 1,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: 2,
            padding: '4px 0',
            minHeight: 48,
            border: 'none',
            background: 'none',
            fontSize: 12,
            color:
              index === tab
                ? 'var(--adm-color-primary, #1677ff)'
                : 'var(--adm-color-text-secondary, #666666)',
          }}
        >
          <span style={{ fontSize: 24, lineHeight: 1, display: 'flex' }}>{icon}</span>
          {title}
        </button>
      ))}
    </nav>
  );
}

export interface TouristHomeProps {
  /** The route's arguments; "type" "privacy" keeps the page from asking for consent by itself. */
  readonly arguments: RouteArguments;
  /** The login page it opens, with its close button. */
  readonly loginPage: () => NativePage;
}

const PICTURES = [touristHomeUrl, touristMyUrl];
const ASKED_SLOT = Symbol('askedForConsent');

function openLogin(loginPage: () => NativePage): void {
  void RouterUtils.toNativePage(loginPage).catch((error: unknown) =>
    log.warning('login page not opened', error),
  );
}

/** The signed-out home: two pictures under a tab bar; its only way on is the login, after consent. */
export function TouristHome({ arguments: routeArguments, loginPage }: TouristHomeProps) {
  const [tab, setTab] = useState(0);
  const route = useRoute();
  const type = routeArguments?.type ?? null;

  useEffect(() => {
    // Once per opening of the page: the route, not the React mount.
    const asked = route.slot(ASKED_SLOT, () => ({ done: false }));
    if (asked.done) return;
    asked.done = true;
    void (async () => {
      if (type === 'privacy') return;
      // The dialog opens once the page has been drawn: the page's first layout is a task of its own, not one
      // with the dialog's and the focus it takes.
      await new Promise<void>((resolve) => afterNextFrame(resolve));
      if (await consentStored()) return;
      const answer = await showPrivacyAgreementDialog({ step: 0 });
      if (answer.data) openLogin(loginPage);
    })();
  }, [route, type, loginPage]);

  const onBodyTap = async () => {
    if (await consentStored()) {
      openLogin(loginPage);
      return;
    }
    const answer = await openPrivacyAgreementDialog(1);
    if (!answer?.data) return;
    await Storage.setItem(StorageKeys.showPrivacyAgreementDialog, 'true');
    openLogin(loginPage);
  };

  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#F4F5F7' }}>
      <div
        data-testid="tourist-body"
        role="button"
        tabIndex={0}
        aria-label="登录"
        style={{ flex: 1, overflowY: 'auto' }}
        onClick={() => void onBodyTap()}
        onKeyDown={pressedByKeys(() => void onBodyTap())}
      >
        <img
          src={PICTURES[tab]}
          alt={tab === 0 ? '首页' : '我的'}
          style={{ width: '100%', display: 'block' }}
        />
      </div>
      <TouristTabBar tab={tab} onSelect={setTab} />
    </div>
  );
}
