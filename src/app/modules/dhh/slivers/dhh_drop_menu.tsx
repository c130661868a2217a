import type { ReactNode } from 'react';
import type { Navigator } from '../../../../platform/navigation';
import { showDropDown } from '../../../widgets/drop_down';
import { CheckMarkIcon } from '../../../widgets/icons';
import { pressedByKeys } from '../../../widgets/pim_widget';

/**
 * A list of options hanging under the row that opened it, `top` from the top of the page, with the page
 * below dimmed. Resolves with the option tapped, or nothing for a tap anywhere else.
 */
export function showDropMenu<T extends string>(
  navigator: Navigator,
  options: readonly T[],
  current: T,
  top: number,
): Promise<T | undefined> {
  return showDropDown<T>(navigator, { top, shade: 'rgba(0,0,0,0.54)', testId: 'dhh-drop-menu' }, (choose) => (
    <div
      style={{
        background: '#FFFFFF',
        borderBottomLeftRadius: 8,
        borderBottomRightRadius: 8,
        padding: '6px 0',
        display: 'flex',
        flexDirection: 'column',
        gap: 4,
      }}
    >
      {options.map((option) => (
        <MenuOption
          key={option}
          text={option}
          current={option === current}
          onTap={() => {
            if (option !== current) choose(option);
          }}
        />
      ))}
    </div>
  ));
}

function MenuOption({
  text,
  current,
  onTap,
}: {
  readonly text: string;
  readonly current: boolean;
  /** The tap stays on the option: one on the current option keeps the menu open. */
  readonly onTap: () => void;
}): ReactNode {
  return (
    <div
      role="option"
      aria-selected={current}
      tabIndex={0}
      onClick={(event) => {
        event.stopPropagation();
        onTap();
      }}
      onKeyDown={pressedByKeys(onTap)}
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        padding: '8px 16px',
        fontSize: 13,
        color: current ? '#FF0000' : '#555555',
      }}
    >
      {text}
      {current && <CheckMarkIcon />}
    </div>
  );
}
