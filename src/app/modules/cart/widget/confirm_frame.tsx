import type { ReactNode } from 'react';
import { appbar } from '../../../widgets/appbar';
import { PAGE_GREY } from './cart_bars';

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
