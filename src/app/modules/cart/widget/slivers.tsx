/*
 * Draws the grouping parts of a cart list: the bar of chips that chooses how goods are grouped,
 * and the header over a category group. Both are plain functions returning elements and keep no
 * state. A tap on a chip or check mark goes out through the caller's callback, and the new choice
 * shows once the caller renders again with another current key or checked value.
 */
import type { CSSProperties, ReactNode } from 'react';
import writing from '../../../assets/images/f_sxgj.svg';
import correction from '../../../assets/images/f_xzl.svg';
import student from '../../../assets/images/f_xswj.svg';
import notebooks from '../../../assets/images/f_bc.svg';
import art from '../../../assets/images/f_mshc.svg';
import crafts from '../../../assets/images/f_sgyz.svg';
import sports from '../../../assets/images/f_tyyp.svg';
import officeSupplies from '../../../assets/images/f_bgyp.svg';
import officeDevices from '../../../assets/images/f_bgsb.svg';
import { PimInkWell } from '../../../widgets/pim_widget';
import { titleParts } from './cart_texts';
import { GROUP_HEAD } from './cart_group_views';
import { GroupCheck } from './round_mark';

/**
 * Shared by the bar's border, the text of the idle chips and the fill of the current one, so the
 * three change together.
 */
const RED = '#E60012';

/** The pictures of the first-level categories, by name, and the name of each picture. */
export const CATEGORY_PICTURES: Readonly<Record<string, { readonly file: string; readonly src: string }>> = {
  书写工具: { file: 'f_sxgj', src: writing },
  修正类: { file: 'f_xzl', src: correction },
  学生文具: { file: 'f_xswj', src: student },
  本册: { file: 'f_bc', src: notebooks },
  美术画材: { file: 'f_mshc', src: art },
  手工益智: { file: 'f_sgyz', src: crafts },
  体育用品: { file: 'f_tyyp', src: sports },
  办公用品: { file: 'f_bgyp', src: officeSupplies },
  办公设备: { file: 'f_bgsb', src: officeDevices },
};

/**
 * Both kinds of chip spread this style and add only colours, so padding and text size stay the
 * same when the current chip changes.
 */
const chip: CSSProperties = {
  padding: '4px 6px',
  fontSize: 10,
  fontWeight: 400,
  lineHeight: 1.1,
  whiteSpace: 'nowrap',
};

/** A grouping chip that is not chosen: red text; a tap is recorded under its text. */
export function normalGroup(text: string, onTap: () => void, pageId: string): ReactNode {
  // The text is shown and also serves as the button id of the record, so rewording a chip changes
  // what its taps are recorded under.
  return (
    <PimInkWell pageId={pageId} btnId={text} onTap={onTap} style={{ ...chip, color: RED }}>
      {text}
    </PimInkWell>
  );
}

/** The chosen grouping's chip: white on red, not tappable. */
export function activeGroup(text: string): ReactNode {
  // A plain element without a handler, so tapping the current chip neither calls onChoose again
  // nor records anything.
  return (
    <div aria-current="true" style={{ ...chip, color: '#FFFFFF', background: RED }}>
      {text}
    </div>
  );
}

/** The grouping chips of a filter bar, the current one drawn active. */
export function groupingChips<K extends string>(
  chips: readonly (readonly [K, string])[],
  current: K,
  onChoose: (key: K) => void,
  pageId: string,
): ReactNode {
  // The keys serve as React keys and are compared with ===, so they must be distinct. A current
  // key found in no chip leaves them all red on plain ground and tappable. The hidden overflow
  // cuts the current chip's red fill to the bar's rounded corners.
  return (
    <div
      data-testid="grouping-chips"
      style={{
        display: 'flex',
        flex: 'none',
        border: `0.5px solid ${RED}`,
        borderRadius: 2,
        overflow: 'hidden',
      }}
    >
      {chips.map(([key, text]) => (
        <span key={key}>
          {key === current ? activeGroup(text) : normalGroup(text, () => onChoose(key), pageId)}
        </span>
      ))}
    </div>
  );
}

/** The header of a category group: its check mark, and the category tag with the first and the last part. */
export function buildClassifyHeader<T>(
  item: T,
  checked: boolean,
  onCheck: (item: T) => void,
  title: string,
): ReactNode {
  // The first part picks the picture and fills the orange half of the tag; the last part fills the
  // white half.
  const { first, last } = titleParts(title);
  // The lookup needs the exact name: 本册 finds f_bc, while a name that is not in the table gives
  // undefined. The tag then shows its text without a picture.
  const picture = CATEGORY_PICTURES[first];
  // The padding comes after the GROUP_HEAD spread, so it wins over one set there. The column
  // pushes the check row to the top and the thin grey line to the bottom. The check mark is named
  // after the whole title, not the two parts shown, and its tap hands the item back unchanged.
  return (
    <div
      data-testid="classify-header"
      style={{
        ...GROUP_HEAD,
        padding: '10px 10px 0 8px',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'space-between',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 11 }}>
        <GroupCheck checked={checked} title={title} onTap={() => onCheck(item)} />
        <span
          data-testid="category-tag"
          style={{
            height: 18,
            boxSizing: 'border-box',
            display: 'inline-flex',
            alignItems: 'center',
            background: '#FF8255',
            border: '0.8px solid #FF8255',
            borderRadius: 2,
            overflow: 'hidden',
          }}
        >
          {picture ? (
            <img src={picture.src} alt={picture.file} width={10} height={10} style={{ marginLeft: 3 }} />
          ) : null}
          <span style={{ padding: '0 3px', color: '#FFFFFF', fontSize: 11 }}>{first}</span>
          <span
            style={{
              alignSelf: 'stretch',
              display: 'inline-flex',
              alignItems: 'center',
              padding: '0 4px',
              background: '#FFFFFF',
              color: '#FF8255',
              fontSize: 10,
            }}
          >
            {last}
          </span>
        </span>
      </div>
      <div style={{ height: 0.5, background: '#EEEEEE' }} />
    </div>
  );
}
