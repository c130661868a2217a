/*
 * Draws the check-in form as a column of cards over one shared CheckInLogic, which holds the
 * state; the cards keep none of their own. Data flows down from the logic's fields into the cards,
 * and taps or typing go back through its toggle, set and remove methods. The cards that read the
 * logic are MobX observers, so a change made there redraws the cards that read the changed field.
 * Previewing and adding media are left to the caller through callbacks.
 */
import { TextArea } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import type { CSSProperties, ReactNode } from 'react';
import { localDateText } from '../../common/time_text';
import { PlusIcon } from '../../widgets/icons';
import {
  type CheckInLogic,
  CheckInTexts,
  isChainShopAddress,
  kCheckInSignTypes,
  MAX_MEDIA,
  STEEL_WOOD_TYPE,
  TASKS_TYPE,
} from './check_in_logic';
import { buildMediaHolder, buildMediaItem, type MediaTileAction } from './media_tiles';

const BRAND_RED = '#E60012';
const GRID_GAP = 12;
/**
 * Used both as the padding of the cards and in MediaCard's tile width sum, so the two stay in step
 * when the value changes.
 */
const CARD_PADDING = 15;

const cardStyle: CSSProperties = { marginTop: 10, padding: CARD_PADDING, background: '#FFFFFF' };
const labelStyle: CSSProperties = { fontSize: 15, color: '#333333', fontWeight: 500 };
const hintStyle: CSSProperties = { fontSize: 12, color: '#999999', fontWeight: 400 };
const dividerStyle: CSSProperties = { height: 0.5, background: '#EEEEEE', margin: '12px 0' };

/** The shop mark before the shop name: a white shop front on a red rounded square. */
function ShopMark(): ReactNode {
  return (
    <svg viewBox="0 0 36 36" width={18} height={18} aria-hidden style={{ display: 'block', flex: 'none' }}>
      <rect width="36" height="36" rx="8" fill={BRAND_RED} />
      <path d="M8 14l2-6h16l2 6v2a3 3 0 0 1-6 0 3 3 0 0 1-4 0 3 3 0 0 1-6 0 3 3 0 0 1-4 0z" fill="#FFFFFF" />
      <path d="M10 19h16v9H21v-5h-6v5h-5z" fill="#FFFFFF" />
    </svg>
  );
}

/** A tappable chip of the type and task grids: red on a light red tint when chosen. */
function Chip({
  label,
  selected,
  onTap,
}: {
  readonly label: string;
  readonly selected: boolean;
  readonly onTap: () => void;
}): ReactNode {
  // The chosen state is exposed through aria-pressed as well as by colour. A zero minimum width
  // with the ellipsis rules lets a long label be cut inside its grid column instead of pushing
  // past it.
  return (
    <button
      type="button"
      aria-pressed={selected}
      onClick={onTap}
      style={{
        height: 28,
        minWidth: 0,
        padding: '0 6px',
        border: 'none',
        borderRadius: 4,
        background: selected ? 'rgba(230, 0, 18, 0.08)' : '#F7F8F9',
        color: selected ? BRAND_RED : '#333333',
        fontSize: 13,
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        cursor: 'pointer',
      }}
    >
      {label}
    </button>
  );
}

/**
 * Columns use minmax(0, 1fr) because a plain 1fr column will not shrink below its content, so one
 * long task name would make the columns uneven. For example, grid(2, 10) gives two equal columns
 * 10 px apart.
 */
const grid = (columns: number, gap: number): CSSProperties => ({
  display: 'grid',
  gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
  gap,
});

/**
 * Until an address is chosen the address line renders as empty text. The extra notice needs both a
 * chosen address and a positive answer from isChainShopAddress for this page's poiCode, so it
 * cannot show on its own.
 */
const ShopCard = observer(function ShopCard({ logic }: { readonly logic: CheckInLogic }) {
  return (
    <div style={{ ...cardStyle, marginTop: 0, display: 'flex', gap: 12 }}>
      <span style={{ ...labelStyle, flex: 'none' }}>签到门店</span>
      <div style={{ flex: 1, minWidth: 0, textAlign: 'right' }}>
        <div style={{ display: 'flex', justifyContent: 'flex-end', alignItems: 'center', gap: 6 }}>
          <ShopMark />
          <span data-testid="check-in-shop" style={{ fontSize: 15, color: '#333333' }}>
            {logic.shopName}
          </span>
        </div>
        <div data-testid="check-in-address" style={{ marginTop: 6, fontSize: 12, color: '#999999' }}>
          {logic.address?.address ?? ''}
        </div>
        {logic.address && isChainShopAddress(logic.address, logic.args.poiCode) && (
          <div data-testid="check-in-address-owner" style={{ marginTop: 2, fontSize: 12, color: '#B84A00' }}>
            {CheckInTexts.chainShopAddress}
          </div>
        )}
      </div>
    </div>
  );
});

const TypeCard = observer(function TypeCard({ logic }: { readonly logic: CheckInLogic }) {
  // Decides the chip colours and also whether the task list and the cabinet count are drawn.
  // Deselecting a type just hides its section: nothing here clears the chosen tasks or the typed
  // count, so they reappear when the type is chosen again.
  const selected = (code: number) => logic.selectedTypes.includes(code);
  return (
    <div style={cardStyle}>
      <div style={labelStyle}>
        签到类型<span style={hintStyle}> (多选) </span>
        <span style={{ color: BRAND_RED }}>*</span>
      </div>
      <div style={dividerStyle} />
      <div role="group" aria-label="签到类型" style={grid(4, GRID_GAP)}>
        {kCheckInSignTypes.map(({ code, label }) => (
          <Chip key={code} label={label} selected={selected(code)} onTap={() => logic.toggleType(code)} />
        ))}
      </div>
      {selected(TASKS_TYPE) && (
        <>
          <div style={dividerStyle} />
          <div style={{ ...labelStyle, marginBottom: 10 }}>阶段任务</div>
          <div role="group" aria-label="阶段任务" style={grid(2, 10)}>
            {logic.tasks.map((task) => (
              <Chip
                key={task.mtTaskId}
                label={task.taskName}
                selected={logic.selectedTaskIds.includes(task.mtTaskId)}
                onTap={() => logic.toggleTask(task.mtTaskId)}
              />
            ))}
          </div>
        </>
      )}
      {selected(STEEL_WOOD_TYPE) && (
        <>
          <div style={dividerStyle} />
          <label style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
            <span style={{ ...labelStyle, flex: 'none' }}>安装钢木货柜节数:</span>
            <input
              type="text"
              inputMode="numeric"
              aria-label="安装钢木货柜节数"
              placeholder="请输入数量"
              value={logic.steelWoodNum}
              onChange={(event) => logic.setSteelWoodNum(event.target.value)}
              style={{
                flex: 1,
                minWidth: 0,
                height: 32,
                border: 'none',
                outline: 'none',
                background: 'transparent',
                fontSize: 15,
              }}
            />
          </label>
        </>
      )}
    </div>
  );
});

/**
 * The text area is controlled: what it shows is logic.note, and each edit goes through setNote.
 * The style needs the cast because CSSProperties does not declare custom properties such as
 * --font-size.
 */
const NoteCard = observer(function NoteCard({ logic }: { readonly logic: CheckInLogic }) {
  return (
    <div style={cardStyle}>
      <div style={{ ...labelStyle, marginBottom: 10 }}>签到说明</div>
      <TextArea
        placeholder="请简述签到说明"
        autoSize={{ minRows: 2 }}
        value={logic.note}
        onChange={(text) => logic.setNote(text)}
        style={{ '--font-size': '14px' } as CSSProperties}
      />
    </div>
  );
});

/** The media card: a tile per entry, then the add tile while there is room. */
const MediaCard = observer(function MediaCard({
  logic,
  onPreview,
  onAdd,
}: {
  readonly logic: CheckInLogic;
  readonly onPreview: MediaTileAction;
  readonly onAdd: () => void;
}) {
  // Four tiles share a row, so both side paddings and the three gaps between tiles come off the
  // window width first. At 375 px that is (375 - 30 - 36) / 4 = 77.25, floored to 77 so that the
  // row never exceeds the card. The width is read while rendering, so a resize alone does not
  // recompute it.
  const tileSize = Math.floor((window.innerWidth - 2 * CARD_PADDING - 3 * GRID_GAP) / 4);
  // Entries past MAX_MEDIA stay in the logic but are not drawn. Below, a tile is keyed by its
  // path; an entry with an empty path uses its URL plus index, which keeps two entries with the
  // same URL apart.
  const shown = logic.medias.slice(0, MAX_MEDIA);
  return (
    <div style={cardStyle}>
      <div style={labelStyle}>
        上传图片/视频<span style={hintStyle}> (非必填/12图内)</span>
      </div>
      <div style={dividerStyle} />
      <div data-testid="media-grid" style={grid(4, GRID_GAP)}>
        {shown.map((media, index) => (
          <div key={media.path || `${media.imgUrl}#${index}`}>
            {buildMediaItem(index, media, onPreview, (removed) => logic.removeMedia(removed), tileSize)}
          </div>
        ))}
        {logic.canAddMedia && buildMediaHolder(<PlusIcon size={22} color="#C8C8C8" />, onAdd, tileSize)}
      </div>
    </div>
  );
});

/** The form of the check-in: shop, date, types with tasks and cabinet count, note and media. */
export function CheckInFormView({
  logic,
  now,
  onPreview,
  onAdd,
}: {
  readonly logic: CheckInLogic;
  /**
   * Formatted as given on each render; the form runs no clock, so the date moves on when the
   * caller passes a new value.
   */
  readonly now: Date;
  readonly onPreview: MediaTileAction;
  readonly onAdd: () => void;
}): ReactNode {
  // This component is not an observer itself. It hands the logic on without reading its fields, so
  // a change redraws the card concerned rather than the whole form.
  return (
    <>
      <ShopCard logic={logic} />
      <div style={{ ...cardStyle, display: 'flex', justifyContent: 'space-between' }}>
        <span style={labelStyle}>签到日期</span>
        <span style={{ fontSize: 15, color: '#333333' }}>{localDateText(now)}</span>
      </div>
      <TypeCard logic={logic} />
      <NoteCard logic={logic} />
      <MediaCard logic={logic} onPreview={onPreview} onAdd={onAdd} />
    </>
  );
}
