import { observer } from 'mobx-react-lite';
import { type ReactNode, useCallback, useState } from 'react';
import { useBackHandler, useNavigator, useRoute } from '../../../platform/navigation';
import { registry, useController } from '../../../platform/registry';
import { nativePage, definePage } from '../../common/routing/native_page';
import { RouterUtils } from '../../common/routing/router_utils';
import { useVornState } from '../../common/vorn_state';
import { appbar } from '../../widgets/appbar';
import { touchDismissKb } from '../../widgets/keyboard/keyboard_detection';
import { PimWidget } from '../../widgets/pim_widget';
import { QuickListView2 } from '../../widgets/quick/quick_list_view';
import { bottomBar } from '../../widgets/small_views';
import { AddressManagerLogic, leaveResult } from './address_manager_logic';
import type { AddressItem } from './address_records';
import { AddressItemWidget } from './address_widgets';
import { EditAddressPage } from './edit_address_page';

const PAGE_ID = 'MyAdressListPage-选择收货地址';

export interface MyAdressListPageProps {
  /** The shop's codes; empty text for a code the shop lacks. */
  readonly shopCode: string;
  readonly dcCode: string;
  /** Set by the order confirmation, which opens the book to choose the order's address; the book is the same. */
  readonly forOrder?: boolean;
}

function ManageAction({ on, onTap }: { readonly on: boolean; readonly onTap: () => void }): ReactNode {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        height: 44,
        padding: '0 15px',
        border: 'none',
        background: 'transparent',
        fontSize: 14,
        color: '#333333',
        cursor: 'pointer',
      }}
    >
      {on ? '取消' : '管理'}
    </button>
  );
}

/**
 * A shop's delivery addresses, to choose one (a tap on a card closes the book with it) and to manage them:
 * set as default, edit, add. Leaving it otherwise, by its back button or the system's back, hands back
 * "empty" for a shop without addresses, its one address when that is the default, and nothing else.
 */
export const MyAdressListPage = definePage(
  '/MyAdressListPage',
  observer(function MyAdressListPage({ shopCode, dcCode }: MyAdressListPageProps) {
    const navigator = useNavigator();
    const route = useRoute();
    const logic = useController(
      registry,
      AddressManagerLogic,
      () => new AddressManagerLogic(shopCode, dcCode),
    );
    const list = logic.quickLogic;
    const [manageMode, setManageMode] = useState(false);
    useVornState({
      pageId: PAGE_ID,
      onShow: (first) => {
        if (first) void list.refresh();
      },
    });
    useBackHandler(
      useCallback(() => {
        navigator.close(route, leaveResult(list.data));
        return true;
      }, [navigator, route, list]),
    );

    const choose = (item: AddressItem) => navigator.close(route, item);
    const edit = async (item: AddressItem) => {
      const saved = await RouterUtils.toNativePage(() =>
        nativePage(EditAddressPage, { shopCode, dcCode, item }),
      );
      if (saved !== undefined) await list.refresh({ animation: true });
    };
    const add = async () => {
      const saved = await RouterUtils.toNativePage(() =>
        nativePage(EditAddressPage, { shopCode, dcCode, item: null }),
      );
      if (saved !== undefined) await list.refresh();
    };
    const setDefault = async (item: AddressItem) => {
      await logic.setDefault(item);
      await list.refresh();
    };

    return touchDismissKb(
      <div
        data-testid="address-book"
        style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#F5F5F5' }}
      >
        {appbar({
          title: '选择收货地址',
          actions: [<ManageAction key="manage" on={manageMode} onTap={() => setManageMode(!manageMode)} />],
        })}
        <div style={{ flex: 1, minHeight: 0 }}>
          <QuickListView2
            logic={list}
            itemBuilder={(item) => (
              <AddressItemWidget
                selected={item.id === null}
                item={item}
                manageMode={manageMode}
                onChoose={choose}
                onEdit={(edited) => void edit(edited)}
                onSetDefault={setDefault}
              />
            )}
            separatorBuilder={() => <div style={{ height: 10 }} />}
          />
        </div>
        {bottomBar(PimWidget.pimButton('添加新地址', () => void add(), { width: window.innerWidth - 30 }))}
      </div>,
    );
  }),
);
