/*
 * Shows one button per shop; pressing it opens the address list as a native page for that shop's
 * codes, and what the page hands back is turned into text in the output element, where a browser
 * test can read it.
 */
import { useState } from 'react';
import { nativePage } from '../../app/common/routing/native_page';
import { RouterUtils } from '../../app/common/routing/router_utils';
import { useVornState } from '../../app/common/vorn_state';
import type { AddressBookResult } from '../../app/modules/address/address_manager_logic';
import { MyAdressListPage } from '../../app/modules/address/my_adress_list_page';
import { PimWidget } from '../../app/widgets/pim_widget';
import { startHarnessPage } from './harness_page';

// A page for the browser tests only: the address book opened for a seed shop as the order confirmation opens it.

const SHOPS = [
  { name: '浦东张江学府文具店', shopCode: 'S0210001', dcCode: 'DC021001' },
  { name: '徐汇徐家汇文具生活馆', shopCode: 'S0210002', dcCode: 'DC021002' },
  { name: '杨浦五角场学生文具', shopCode: 'S0210003', dcCode: 'DC021001' },
  { name: '闵行七宝书香文具', shopCode: 'S0210004', dcCode: 'DC021002' },
];

/**
 * Makes each kind of result distinct as text: undefined gives 无, a string passes unchanged, and an
 * address gives its name and id, so name 张三 with id 12 reads 张三(12), and without an id 张三(新).
 */
function describeResult(result: AddressBookResult): string {
  if (result === undefined) return '无';
  if (typeof result === 'string') return result;
  return `${result.name ?? ''}(${result.id?.toString() ?? '新'})`;
}

function OrderPage() {
  useVornState({ pageId: 'HarnessAddressOrder' });
  const [result, setResult] = useState('');
  // The previous text stays until the new result arrives, and also if opening rejects, so a second
  // press with an equal result changes nothing visible. Empty output means no result yet, unlike
  // 无.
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

void startHarnessPage(() => <OrderPage />);
