/*
 * Draws the remark card of a confirmation page: an input, a choice below it and an icon that opens
 * an explanation. The card keeps neither the remark nor the choice; both come in as props and
 * changes go out through callbacks. The explanation is a bubble in the navigator's overlay,
 * outside the card, so the function that removes it is handed to the page.
 */
import { type ReactNode, useRef } from 'react';
import type { Navigator } from '../../../../platform/navigation';
import { InfoOutlineIcon } from '../../../widgets/icons';
import { PimInkWell } from '../../../widgets/pim_widget';
import { screenRectOf, showPopupBubble } from './my_popup_container';
import { RoundMark } from './round_mark';

/**
 * Serves both as the visible label and as the button id, also as the stem of the tips button's id:
 * rewording the label changes both ids.
 */
const TASK_NAME_CHOICE = '提交后自动添加任务名';
/** The remark field's class, for its light grey hint. */
const REMARK_FIELD = 'order-remark-field';

/**
 * The two examples differ in the red task name alone, so that the effect of the choice stands out.
 */
function Example({ withTask }: { readonly withTask: boolean }): ReactNode {
  return (
    <div style={{ marginTop: 8, height: 54, display: 'flex', background: '#FFF3F4', borderRadius: 2 }}>
      <span
        style={{
          width: 27,
          flex: 'none',
          background: '#FFEAEC',
          borderRadius: 2,
          color: '#EF8592',
          fontSize: 13,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <span>示</span>
        <span>例</span>
      </span>
      <span style={{ padding: 8, color: '#69707F', fontSize: 12, lineHeight: '17px' }}>
        订单备注：需尽快发货
        {withTask ? <span style={{ color: '#E60012' }}>【核心50款书写工具】</span> : null}
        ,13112345678,张三,18:01
      </span>
    </div>
  );
}

/** What the remark-with-task choice does, with an example remark each way. */
export function AddTaskNameTips(): ReactNode {
  const heading = { fontWeight: 600, color: '#333333', fontSize: 11 } as const;
  // The bubble is placed by the measured size of this block. With `border-box` the padding counts
  // within the 276, which leaves 252 for the text. The white background is needed here because the
  // bubble fills only its arrow, white by default.
  return (
    <div
      data-testid="task-name-tips"
      style={{ width: 276, boxSizing: 'border-box', padding: 12, background: '#FFFFFF' }}
    >
      <div style={heading}>
        勾选：备注含任务名<span style={{ color: '#B5B5B5', fontWeight: 400 }}>（默认）</span>
      </div>
      <Example withTask />
      <div style={{ ...heading, marginTop: 12 }}>取消勾选：备注无任务名</div>
      <Example withTask={false} />
    </div>
  );
}

export interface OrderRemarkProps {
  readonly navigator: Navigator;
  readonly pageId: string;
  /**
   * The field shows exactly this text, so `onRemark` must store what it gets, or typing has no
   * visible effect.
   */
  readonly remark: string;
  readonly onRemark: (remark: string) => void;
  readonly withTaskName: boolean;
  readonly onToggleTaskName: () => void;
  /** Hands over the way to take the tips bubble away, for the page to call when it goes. */
  readonly onTipsShown: (remove: () => void) => void;
}

/** The confirmations' remark card: the one-line remark, and the choice whether the task name is added to it. */
export function OrderRemark(props: OrderRemarkProps): ReactNode {
  // Sits on the icon's own span, so the arrow points at the icon's centre.
  const icon = useRef<HTMLSpanElement>(null);
  // The icon is measured at each tap, as the page may have scrolled since the last one. The bubble
  // goes with the next pointer-down anywhere, so a second tap on the icon first removes the old
  // bubble and then opens a new one. The page still needs the remover for leaving without such a
  // touch.
  const showTips = () => {
    if (icon.current)
      props.onTipsShown(showPopupBubble(props.navigator, screenRectOf(icon.current), <AddTaskNameTips />));
  };
  // The hint's colour needs a `style` element, because inline styles can't reach `::placeholder`.
  // `minWidth: 0` lets the input shrink beside its label on a narrow screen.
  return (
    <div style={{ background: '#FFFFFF', borderRadius: 6, padding: 12 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <span style={{ flex: 'none', color: '#333333', fontSize: 13 }}>订单备注</span>
        <style>{`.${REMARK_FIELD}::placeholder { color: #A2A2A2; }`}</style>
        <input
          className={REMARK_FIELD}
          aria-label="订单备注"
          value={props.remark}
          placeholder="如有特殊要求，可在此备注"
          onChange={(event) => props.onRemark(event.target.value)}
          style={{
            flex: 1,
            minWidth: 0,
            border: 'none',
            outline: 'none',
            textAlign: 'right',
            color: '#333333',
            fontSize: 13,
            background: 'transparent',
          }}
        />
      </div>
      <div style={{ height: 0.5, background: '#E5E5E5', margin: '12px 0 8px' }} />
      <div style={{ display: 'flex', justifyContent: 'flex-end', alignItems: 'center', gap: 6 }}>
        <PimInkWell
          pageId={props.pageId}
          btnId={TASK_NAME_CHOICE}
          onTap={props.onToggleTaskName}
          style={{ display: 'flex', alignItems: 'center', gap: 6 }}
        >
          <RoundMark checked={props.withTaskName} size={14} />
          <span style={{ marginTop: 2, color: '#666666', fontSize: 13 }}>{TASK_NAME_CHOICE}</span>
        </PimInkWell>
        <PimInkWell
          pageId={props.pageId}
          btnId={`${TASK_NAME_CHOICE}-Tips`}
          onTap={showTips}
          style={{ display: 'flex' }}
        >
          <span ref={icon} aria-label="说明" style={{ display: 'flex' }}>
            <InfoOutlineIcon size={16} color="#666666" />
          </span>
        </PimInkWell>
      </div>
    </div>
  );
}
