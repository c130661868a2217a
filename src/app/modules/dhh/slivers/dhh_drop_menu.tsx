import type { ReactNode } from 'react';
import type { Navigator } from '../../../../platform/navigation';
import { CheckMarkIcon } from '../../../widgets/icons';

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
  return navigator.showPopup<T>({
    popupKind: 'popup',
    builder: ({ close }) => (
      <div data-testid="dhh-drop-menu" onClick={() => close()} style={{ position: 'absolute', inset: 0 }}>
        <div
          style={{ position: 'absolute', top, left: 0, right: 0, bottom: 0, background: 'rgba(0,0,0,0.54)' }}
        >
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
                onTap={(event) => {
                  event.stopPropagation();
                  if (option !== current) close(option);
                }}
              />
            ))}
          </div>
        </div>
      </div>
    ),
  });
}

function MenuOption({
  text,
  current,
  onTap,
}: {
  readonly text: string;
  readonly current: boolean;
  readonly onTap: (event: React.MouseEvent) => void;
}): ReactNode {
  return (
    <div
      role="option"
      aria-selected={current}
      onClick={onTap}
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
