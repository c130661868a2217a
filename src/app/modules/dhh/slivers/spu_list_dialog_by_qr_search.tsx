/*
 * Shows the goods found by a scan as a full-screen popup over the current page.
 * showQrSearchMatches opens it through the navigator and hands the same navigator and logic to the
 * dialog, which reads the matches from the logic and lets buildGoodsItem draw the cards. The close
 * button ends the popup, and that settles the promise the caller holds.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import type { Navigator } from '../../../../platform/navigation';
import type { DHSPUListLogic } from '../logics/dh_spu_list_logic';
import { buildGoodsItem } from './dhh_goods_card';

const CloseIcon = () => (
  <svg viewBox="0 0 24 24" width={20} height={20} aria-hidden fill="none" style={{ display: 'block' }}>
    <path d="M6 6l12 12M18 6L6 18" stroke="#333333" strokeWidth="2" strokeLinecap="round" />
  </svg>
);

/** The goods a scanned code matched, full screen, with the same cards and taps as the list. */
export const SPUListDialogByQrSearch = observer(function SPUListDialogByQrSearch({
  navigator,
  logic,
  onClose,
}: {
  readonly navigator: Navigator;
  readonly logic: DHSPUListLogic;
  readonly onClose: () => void;
}): ReactNode {
  // Read during the observer's render, so a change of the observable list redraws the dialog.
  // Count and cards come from this one array and cannot disagree.
  const matches = logic.qrSearchGoodsList;
  // A card's key joins the goods' index with its position, so goods without an index or with equal
  // ones stay distinct: two without an index get "-0" and "-1". With no matches the count reads 0
  // and no card follows.
  return (
    <div
      data-testid="spu-list-dialog-by-qr-search"
      style={{
        position: 'absolute',
        inset: 0,
        background: '#F6F6F6',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div style={{ height: 44, flex: 'none', background: '#FFFFFF', display: 'flex', alignItems: 'center' }}>
        <button
          type="button"
          aria-label="关闭"
          onClick={onClose}
          style={{
            width: 48,
            height: 44,
            border: 'none',
            background: 'transparent',
            display: 'grid',
            placeItems: 'center',
          }}
        >
          <CloseIcon />
        </button>
      </div>
      <div
        style={{ flex: 1, overflowY: 'auto', padding: 12, display: 'flex', flexDirection: 'column', gap: 10 }}
      >
        <div data-testid="qr-search-count" style={{ fontSize: 14, color: '#333333' }}>
          根据搜索内容，为您找到相关结果
          <span style={{ color: '#FF0000', fontWeight: 600 }}>{matches.length}</span>个
        </div>
        {matches.map((goods, i) => (
          <div key={`${goods.index ?? ''}-${i}`}>{buildGoodsItem(navigator, logic, goods)}</div>
        ))}
      </div>
    </div>
  );
});

/** Opens the matches of the last scan over the page; resolves when it is closed. */
export function showQrSearchMatches(navigator: Navigator, logic: DHSPUListLogic): Promise<unknown> {
  return navigator.showPopup({
    popupKind: 'dialog',
    // close is wrapped so that the button's click event, which React passes to onClose, does not
    // reach it as an argument.
    builder: ({ close }) => (
      <SPUListDialogByQrSearch navigator={navigator} logic={logic} onClose={() => close()} />
    ),
  });
}
