import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Storage } from '../../common/storage';
import { CountDownLogic, type CountDownDependencies } from './sms_code';

const defaultDependencies: CountDownDependencies = {
  now: Date.now,
  getItem: (key) => Storage.getItem(key),
  setItem: (key, value) => Storage.setItem(key, value),
};

/**
 * The SMS code button: "获取验证码" while idle, else the seconds left. `onSend` gets the function that starts
 * the count-down and decides whether to call it.
 */
export const CountDown = observer(function CountDown({
  onSend,
  deps = defaultDependencies,
}: {
  onSend: (start: () => void) => void;
  deps?: CountDownDependencies;
}) {
  const [logic] = useState(() => new CountDownLogic(deps));
  useEffect(() => {
    void logic.resume();
    return () => logic.dispose();
  }, [logic]);
  const idle = logic.idle;
  // Marked disabled while counting rather than made so, which would drop the focus of a press from the keyboard.
  return (
    <button
      type="button"
      data-testid="sms-code-button"
      aria-disabled={!idle || undefined}
      onClick={() => idle && onSend(logic.sendMsg)}
      style={{
        width: 100,
        height: 40,
        textAlign: 'right',
        fontSize: 14,
        border: 'none',
        background: 'none',
        color: idle ? '#FF0303' : '#808080',
      }}
    >
      {idle ? '获取验证码' : `${logic.count}S`}
    </button>
  );
});
