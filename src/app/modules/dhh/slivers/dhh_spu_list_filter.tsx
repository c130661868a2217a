/*
 * Draws the goods filter drawer from a shared DHHFilterLogic and sends taps back to it. The
 * component keeps no choice of its own: the current values and lists are read from the logic
 * during render, and as a MobX observer it draws again when observable ones change. The category
 * sections open step by step, the second once a main category is set and the third once a sub
 * category is set. Confirming applies the filter through the logic's dhLogic and then tells the
 * owner to close.
 */
import { observer } from 'mobx-react-lite';
import { type ReactNode, useState } from 'react';
import { registry } from '../../../../platform/registry';
import { useVornState } from '../../../common/vorn_state';
import { DHHFilterLogic } from '../logics/dhh_filter_logic';

interface FilterClassProps {
  readonly title: string;
  readonly choices: readonly string[];
  readonly current: string;
  /**
   * Gets the tapped text, also when that choice is already the current one; whether a second tap
   * clears it is up to the receiver.
   */
  readonly onChoose: (choice: string) => void;
}

/** One section of the drawer: its title over a grid of choices, three a row. */
function FilterClass({ title, choices, current, onChoose }: FilterClassProps): ReactNode {
  return (
    <section data-testid="dhh-filter-class" aria-label={title} style={{ margin: '0 18px 24px' }}>
      <div style={{ fontSize: 14, fontWeight: 600, color: '#000000', marginBottom: 8 }}>{title}</div>
      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', rowGap: 12, columnGap: 9 }}>
        {choices.map((choice) => {
          // Choices are told apart by their text alone, which is also the React key, so a
          // section's choices must be distinct. With current '' no button is marked, unless '' is
          // itself among the choices.
          const chosen = choice === current;
          return (
            <button
              key={choice}
              type="button"
              aria-pressed={chosen}
              onClick={() => onChoose(choice)}
              style={{
                aspectRatio: '2 / 1',
                border: 'none',
                borderRadius: 6,
                padding: '0 2px',
                fontSize: 12,
                overflow: 'hidden',
                background: chosen ? '#F13C17' : '#F5F5F5',
                color: chosen ? '#FFFFFF' : '#555555',
              }}
            >
              {choice}
            </button>
          );
        })}
      </div>
    </section>
  );
}

/**
 * Spread first into both footer buttons, which then add their own width, background and the
 * rounding of their outer side.
 */
const buttonText = { color: '#FFFFFF', fontSize: 15, fontWeight: 600, border: 'none', height: 36 } as const;

/** The goods list's filter drawer: categories, activity and brand, with the count the choice leaves. */
export const DHHSPUListFilter = observer(function DHHSPUListFilter({
  onConfirmed,
}: {
  /** Closes the drawer after the choice was applied. */
  readonly onConfirmed: () => void;
}): ReactNode {
  // The initializer runs on mount and not on later renders, so setup() is not repeated when a tap
  // redraws the drawer. It has to come before the return below, which already reads the logic's
  // lists and choices.
  const [logic] = useState(() => {
    const found = registry.find(DHHFilterLogic);
    found.setup();
    return found;
  });
  useVornState({ pageId: 'DHHSPUListFilter' });
  // The 小类 section tests subCategory and not mainCategory, so it disappears together with 中类 only
  // when the logic empties both. Activity and brand depend on their lists instead: an empty list
  // leaves out the whole section, title included.
  return (
    <div
      data-testid="dhh-spu-list-filter"
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        paddingTop: 34,
        boxSizing: 'border-box',
      }}
    >
      <div style={{ flex: 1, overflowY: 'auto' }}>
        <FilterClass
          title="大类"
          choices={logic.getMainCategory()}
          current={logic.mainCategory}
          onChoose={(choice) => logic.chooseMainCategory(choice)}
        />
        {logic.mainCategory !== '' && (
          <FilterClass
            title="中类"
            choices={logic.getSubCategory()}
            current={logic.subCategory}
            onChoose={(choice) => logic.chooseSubCategory(choice)}
          />
        )}
        {logic.subCategory !== '' && (
          <FilterClass
            title="小类"
            choices={logic.getThridCategory()}
            current={logic.thirdCategory}
            onChoose={(choice) => logic.chooseThirdCategory(choice)}
          />
        )}
        {logic.activityList.length > 0 && (
          <FilterClass
            title="活动"
            choices={logic.activityList}
            current={logic.activity}
            onChoose={(choice) => logic.chooseActivity(choice)}
          />
        )}
        {logic.brandList.length > 0 && (
          <FilterClass
            title="品牌"
            choices={logic.brandList}
            current={logic.brand}
            onChoose={(choice) => logic.chooseBrand(choice)}
          />
        )}
      </div>
      <div style={{ height: 1, background: '#DBDBDB' }} />
      <div style={{ height: 49, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <button
          type="button"
          onClick={() => logic.reset()}
          style={{ ...buttonText, width: 100, background: '#333333', borderRadius: '21px 0 0 21px' }}
        >
          全部重置
        </button>
        <button
          type="button"
          data-testid="dhh-filter-confirm"
          onClick={() => {
            // Applied before onConfirmed, so the owner closes the drawer with the filter already
            // handed over. The reset button, by contrast, calls neither applyFilter nor
            // onConfirmed and leaves the drawer open.
            logic.dhLogic.applyFilter();
            onConfirmed();
          }}
          style={{ ...buttonText, width: 161, background: '#F13C17', borderRadius: '0 21px 21px 0' }}
        >
          确定({logic.getGoodsCountWithFilter()}款商品)
        </button>
      </div>
    </div>
  );
});
