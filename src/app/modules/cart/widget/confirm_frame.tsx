import { type ReactNode, useState } from 'react';
import { useRoute } from '../../../../platform/navigation';
import { useVornState } from '../../../common/vorn_state';
import { appbar } from '../../../widgets/appbar';
import { BottomRow, CartActionButton, PAGE_GREY } from './cart_bars';

/** The way to take a shown bubble away, held until the page goes. */
class BubbleHolder {
  private remove: (() => void) | null = null;

  readonly hold = (remove: () => void): void => {
    this.remove = remove;
  };

  /** Takes the bubble away if it is shown; a failure to do so changes nothing. */
  removeNow(): void {
    try {
      this.remove?.();
    } catch {
      // The bubble is gone either way.
    }
    this.remove = null;
  }
}

/** What an order confirmation keeps: its controller, the remark as typed and its tips bubble. */
export interface Confirmation<L> {
  readonly logic: L;
  readonly remark: string;
  readonly setRemark: (remark: string) => void;
  /** Takes the way to remove the tips bubble, which goes with the page at the latest. */
  readonly holdTips: (remove: () => void) => void;
}

/**
 * A confirmation page's state: tracked under its page id, its controller made once per route (`create` runs
 * then) and closed with it, after the tips bubble is taken away.
 */
export function useConfirmation<L extends { close(): void }>(
  pageId: string,
  create: () => L,
): Confirmation<L> {
  useVornState({ pageId });
  const route = useRoute();
  const { logic, tips } = route.slot(CONFIRMATION_SLOT, () => {
    const made = { logic: create(), tips: new BubbleHolder() };
    route.addDisposer(() => {
      made.tips.removeNow();
      made.logic.close();
    });
    return made;
  });
  const [remark, setRemark] = useState('');
  return { logic, remark, setRemark, holdTips: tips.hold };
}

const CONFIRMATION_SLOT = Symbol('Confirmation');

/** An order confirmation's page: the app bar "确认订单", the scrolling cards and the bottom bar. */
export function ConfirmFrame({
  testId,
  children,
  bottom,
}: {
  readonly testId: string;
  readonly children: ReactNode;
  readonly bottom: ReactNode;
}): ReactNode {
  return (
    <div
      data-testid={testId}
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: PAGE_GREY }}
    >
      {appbar({ title: '确认订单' })}
      <main
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          padding: 12,
          display: 'flex',
          flexDirection: 'column',
          gap: 10,
        }}
      >
        {children}
      </main>
      {bottom}
    </div>
  );
}

/** A confirmation's bottom bar: the count and the total at the left, "提交下单" at the right. */
export function ConfirmBar({
  total,
  onSubmit,
  pageId,
}: {
  readonly total: ReactNode;
  readonly onSubmit: () => void;
  readonly pageId: string;
}): ReactNode {
  return (
    <BottomRow>
      {total}
      <span style={{ flex: 1 }} />
      <CartActionButton text="提交下单" onTap={onSubmit} pageId={pageId} />
    </BottomRow>
  );
}
