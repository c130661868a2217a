import type { ReactNode } from 'react';
import type { Navigator } from '../../../platform/navigation';
import { CheckMarkIcon } from '../../widgets/icons';
import type { Areas } from './address_records';

/**
 * The list of every city under the row that opened it, `top` from the top of the screen, the screen below
 * shaded. Resolves with the city tapped, or nothing for a tap anywhere else.
 */
export function showCityDropdown(
  navigator: Navigator,
  cities: readonly Areas[],
  current: string,
  top: number,
): Promise<Areas | undefined> {
  return navigator.showPopup<Areas>({
    popupKind: 'popup',
    // Gone at once when closed: the page under it shows the chosen city straight away.
    builder: ({ close, visible }) =>
      visible && (
        <div data-testid="city-dropdown" onClick={() => close()} style={{ position: 'absolute', inset: 0 }}>
          <div
            style={{
              position: 'absolute',
              top,
              left: 0,
              right: 0,
              bottom: 0,
              background: 'rgba(0,0,0,0.45)',
            }}
          >
            <ul
              role="listbox"
              aria-label="城市"
              style={{
                height: '60vh',
                overflowY: 'auto',
                margin: 0,
                padding: 0,
                listStyle: 'none',
                background: '#FFFFFF',
              }}
            >
              {cities.map((city, index) => (
                <CityOption
                  key={index}
                  name={city.name ?? ''}
                  current={city.name === current}
                  onTap={() => close(city)}
                />
              ))}
            </ul>
          </div>
        </div>
      ),
  });
}

function CityOption({
  name,
  current,
  onTap,
}: {
  readonly name: string;
  readonly current: boolean;
  readonly onTap: () => void;
}): ReactNode {
  return (
    <li
      role="option"
      aria-selected={current}
      onClick={(event) => {
        event.stopPropagation();
        onTap();
      }}
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        padding: '12px 16px',
        borderBottom: '0.5px solid #EEEEEE',
        fontSize: 14,
        color: current ? '#E60012' : '#333333',
        cursor: 'pointer',
      }}
    >
      {name}
      {current && <CheckMarkIcon color="#E60012" />}
    </li>
  );
}
