import { type ReactNode, useEffect, useState } from 'react';
import decorationPoint from '../../../assets/images/decoration_point.svg';
import { Money } from '../../../common/money';
import type { JsonMap } from '../../../common/http/request_signature';
import { type CartBackend, defaultCartBackend, quietCartNotices, readAnswer } from '../logic/cart_backend';
import { type CartTaskInfo, CartTaskInfoData } from '../model/quen_cart_records';

/** The task summary of the checked goods, which the carts' detail sheets ask for. */
export const TASK_SUMMARY_PATH = '/taku-order/quen-cart/select-task-msg';

/** What a task row says: "开学季动销任务2款, 3个SKU, 合计" and the total to the cent; absent values print empty or 0. */
export function taskRowTexts(info: CartTaskInfo): { text: string; total: string } {
  const text = `${info.taskName ?? ''}${info.skuModelNum ?? 0}款, ${info.skuNum ?? 0}个SKU, 合计`;
  return { text, total: `¥${Money.of(info.priceTotal ?? 0).toFixed(2)}` };
}

/** One row per task, in the answer's order; nothing for none. */
export function TaskSummaryRows({ lists }: { readonly lists: readonly CartTaskInfo[] | null }): ReactNode {
  if (!lists || lists.length === 0) return null;
  return (
    <div data-testid="task-rows" style={{ display: 'flex', flexDirection: 'column', gap: 8, marginTop: 8 }}>
      {lists.map((info, index) => {
        const { text, total } = taskRowTexts(info);
        return (
          <div
            key={index}
            data-testid="task-row"
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: 6,
              padding: '12px 8px',
              borderRadius: 4,
              background: '#F0F0F0',
              fontSize: 12,
              color: '#333333',
            }}
          >
            <img src={decorationPoint} alt="" height={6} width={6} />
            <span>
              {text}
              <span style={{ color: '#FF0000' }}>{total}</span>
            </span>
          </div>
        );
      })}
    </div>
  );
}

/**
 * The rows a request answers, read as a task summary: nothing while it runs, after a failure (which the HTTP
 * client announces itself) or for an unreadable answer (reported). The request is sent again whenever `round`
 * changes.
 */
export function useTaskSummary(
  path: string,
  body: () => JsonMap,
  round: unknown,
  backend: CartBackend = defaultCartBackend(),
): CartTaskInfo[] | null {
  // The rows of the round they answer; those of an earlier round are not shown.
  const [answer, setAnswer] = useState<{ round: unknown; lists: CartTaskInfo[] | null } | null>(null);
  useEffect(() => {
    let current = true;
    void backend.post(path, body()).then((result) => {
      if (!current) return;
      const summary = readAnswer(quietCartNotices(), result, (data) => CartTaskInfoData.fromJson(data));
      setAnswer({ round, lists: summary?.lists ?? null });
    });
    return () => {
      current = false;
    };
    // The request goes out once per round; its body is read when it is sent.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [round]);
  return answer !== null && answer.round === round ? answer.lists : null;
}
