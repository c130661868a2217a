/*
 * Shows the cities as a scrollable list in a drop-down and hands back the one picked. The caller's
 * promise settles through showDropDown: its builder receives `choose`, and each option calls it
 * with its own city. The current city is only marked; tapping it picks it like any other.
 */
import type { ReactNode } from 'react';
import type { Navigator } from '../../../platform/navigation';
import { showDropDown } from '../../widgets/drop_down';
import { CheckMarkIcon } from '../../widgets/icons';
import type { Areas } from './address_records';
import { pressedByKeys } from '../../widgets/pim_widget';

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
  // The current city is matched by name, so entries sharing that name would all be marked, and one
  // whose name is null shows as empty text and is never marked.
  return showDropDown<Areas>(
    navigator,
    { top, shade: 'rgba(0,0,0,0.45)', testId: 'city-dropdown' },
    (choose) => (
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
            onTap={() => choose(city)}
          />
        ))}
      </ul>
    ),
  );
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
      tabIndex={0}
      onClick={(event) => {
        // Keeps the click from also reaching handlers on the elements around the list, where a tap
        // counts as choosing nothing.
        event.stopPropagation();
        onTap();
      }}
      onKeyDown={pressedByKeys(onTap)}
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
