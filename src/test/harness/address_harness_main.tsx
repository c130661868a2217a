import { createRoot } from 'react-dom/client';
import { useState } from 'react';
import { buildDeployment, Deployment } from '../../app/common/deployment';
import { buildVars, Env } from '../../app/common/env';
import { nativePage } from '../../app/common/routing/native_page';
import { setRootNavigator } from '../../app/common/routing/page_push';
import { RouterUtils } from '../../app/common/routing/router_utils';
import { VornRouteObserver } from '../../app/common/routing/vorn_route_observer';
import { settings } from '../../app/common/settings';
import { useVornState } from '../../app/common/vorn_state';
import type { AddressBookResult } from '../../app/modules/address/address_manager_logic';
import { MyAdressListPage } from '../../app/modules/address/my_adress_list_page';
import { PimWidget } from '../../app/widgets/pim_widget';
import { attachBrowserBack, BackArbiter, Navigator, NavigatorView } from '../../platform/navigation';
import { Level, Logger } from '../../platform/logging';
import { registerUiKitRender } from '../../platform/ui_kit/register_render';

// A page for the browser tests only: the address book opened for a seed shop as the order confirmation opens it.

const SHOPS = [
  { name: '浦东张江学府文具店', shopCode: 'S0210001', dcCode: 'DC021001' },
  { name: '徐汇徐家汇文具生活馆', shopCode: 'S0210002', dcCode: 'DC021002' },
  { name: '杨浦五角场学生文具', shopCode: 'S0210003', dcCode: 'DC021001' },
  { name: '闵行七宝书香文具', shopCode: 'S0210004', dcCode: 'DC021002' },
];

function describeResult(result: AddressBookResult): string {
  if (result === undefined) return '无';
  if (typeof result === 'string') return result;
  return `${result.name ?? ''}(${result.id?.toString() ?? '新'})`;
}

function OrderPage() {
  useVornState({ pageId: 'HarnessAddressOrder' });
  const [result, setResult] = useState('');
  const open = async (shop: (typeof SHOPS)[number]) => {
    const chosen = await RouterUtils.toNativePage<AddressBookResult>(() =>
      nativePage(MyAdressListPage, { shopCode: shop.shopCode, dcCode: shop.dcCode, forOrder: true }),
    );
    setResult(describeResult(chosen));
  };
  return (
    <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 12 }}>
      {PimWidget.pimAppBar('确认订单')}
      {SHOPS.map((shop) => (
        <button key={shop.shopCode} type="button" onClick={() => void open(shop)}>
          {shop.name}
        </button>
      ))}
      <output data-testid="address-result">{result}</output>
    </div>
  );
}

async function start(): Promise<void> {
  Logger.root.level = Level.ALL;
  registerUiKitRender();
  Env.vars = buildVars(import.meta.env, location.origin);
  Deployment.current = buildDeployment(import.meta.env, location.origin);
  await settings().init();

  const navigator = new Navigator({
    observers: [VornRouteObserver.instance],
    onGenerateRoute: (route) => (route.name === '/harness' ? { builder: () => <OrderPage /> } : null),
  });
  attachBrowserBack(new BackArbiter(navigator));
  setRootNavigator(navigator);
  void navigator.pushNamed('/harness');
  createRoot(document.getElementById('root')!).render(<NavigatorView navigator={navigator} />);
}

void start();
