import { type ReactNode, useState } from 'react';
import type { ViewJhList } from '../../../api/service/goods/sku_group_v3';
import { DownArrowIcon, UpArrowIcon } from '../../../widgets/icons';
import { pressedByKeys } from '../../../widgets/pim_widget';

const GOLD = '#BF8E48';

/** One purchase: its caption, date and quantity as the server wrote them; an absent part is left empty. */
export function purchaseText(line: ViewJhList): string {
  return `${line.viewJhText ?? ''} ${line.viewJhTime ?? ''} 数量 ${line.viewJhCount ?? ''}`;
}

/**
 * The shop's last purchases of a product: "从未进过货" for none; several fold to the first with a down arrow,
 * and a tap unfolds them all (the first then with an up arrow). The tap stays with the line in every form,
 * "从未进过货" included: the card around it neither opens nor adds to the cart.
 */
export function PurchaseHistoryLine({ lines }: { readonly lines: readonly ViewJhList[] | null }): ReactNode {
  const [expanded, setExpanded] = useState(false);
  const purchases = lines ?? [];
  const text = { fontSize: 11, lineHeight: '15px', color: GOLD } as const;
  const shown = expanded ? purchases : purchases.slice(0, 1);
  const expandable = purchases.length > 1;
  const arrow = !expandable ? null : expanded ? <UpArrowIcon color={GOLD} /> : <DownArrowIcon color={GOLD} />;
  return (
    <div
      data-testid="purchase-history"
      role="button"
      aria-expanded={expandable ? expanded : undefined}
      // Only a line that unfolds is a stop of the keys, and one a finger hits too.
      tabIndex={expandable ? 0 : undefined}
      onClick={(event) => {
        event.stopPropagation();
        setExpanded((value) => !value);
      }}
      onKeyDown={pressedByKeys(() => setExpanded((value) => !value))}
      style={{
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        gap: 3,
        minHeight: expandable ? 24 : undefined,
        cursor: 'pointer',
      }}
    >
      {purchases.length === 0 ? (
        <div style={text}>从未进过货</div>
      ) : (
        shown.map((line, index) => (
          <div key={index} style={{ ...text, display: 'flex', alignItems: 'center', gap: 2 }}>
            <span>{purchaseText(line)}</span>
            {index === 0 ? arrow : null}
          </div>
        ))
      )}
    </div>
  );
}
