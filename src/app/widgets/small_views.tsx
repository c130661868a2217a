import type { CSSProperties, ReactNode } from 'react';

const SAFE_BOTTOM = 'env(safe-area-inset-bottom, 0px)';

/** The white bar at the bottom of a page, 52 high above the bottom safe area, its child at the top centre. */
export function bottomBar(child: ReactNode): ReactNode {
  return (
    <footer
      data-testid="bottom-bar"
      style={{
        flex: 'none',
        boxSizing: 'border-box',
        minHeight: `calc(52px + ${SAFE_BOTTOM})`,
        background: '#FFFFFF',
        borderTop: '0.5px solid #e2e2e2',
        padding: `4px 15px calc(4px + ${SAFE_BOTTOM})`,
        display: 'flex',
        justifyContent: 'center',
        alignItems: 'flex-start',
      }}
    >
      {child}
    </footer>
  );
}

/** A 60 × 60 tap area around an icon (a map control). */
export function VornIconButton({
  children,
  onTap,
  label,
}: {
  readonly children: ReactNode;
  readonly onTap: () => void;
  readonly label?: string;
}): ReactNode {
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onTap}
      style={{
        width: 60,
        height: 60,
        padding: 0,
        border: 'none',
        background: 'transparent',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
      }}
    >
      {children}
    </button>
  );
}

const bigButton: CSSProperties = { fontSize: 18, padding: '8px 20px', borderRadius: 4, cursor: 'pointer' };

/** "取消" and a wide "保存" in a white bar at the bottom of the screen. */
export function SaveOrCancelBottomButton({
  onSave,
  onCancel,
}: {
  readonly onSave: () => void;
  readonly onCancel: () => void;
}): ReactNode {
  return (
    <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0, background: '#FFFFFF' }}>
      <div style={{ height: 1, background: '#E4E5E8' }} />
      <div
        style={{
          height: 55,
          marginBottom: SAFE_BOTTOM,
          padding: '0 10px',
          display: 'flex',
          alignItems: 'center',
          gap: 9,
        }}
      >
        <button
          type="button"
          onClick={onCancel}
          style={{ ...bigButton, border: '1px solid #333333', background: '#FFFFFF', color: '#000000' }}
        >
          取消
        </button>
        <button
          type="button"
          onClick={onSave}
          style={{
            ...bigButton,
            flex: 1,
            padding: '8px 0',
            border: 'none',
            background: '#F44336',
            color: '#FFFFFF',
          }}
        >
          保存
        </button>
      </div>
    </div>
  );
}

/** The red badge bubble with a text; nothing for an empty text. */
export function createQiPao(text: string): ReactNode {
  if (text === '') return null;
  return (
    <span
      data-testid="qi-pao"
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        alignSelf: 'flex-start',
        boxSizing: 'border-box',
        height: 14,
        padding: '0 4px',
        background: '#F44336',
        border: '0.5px solid #ff411c',
        borderRadius: '7px 7px 7px 0',
        color: '#FFFFFF',
        fontWeight: 600,
        fontSize: 10,
        lineHeight: 1,
        whiteSpace: 'nowrap',
      }}
    >
      {text}
    </span>
  );
}

/**
 * The page dots of a swiper: one 6 × 6 dot per item, the active one white, in a dark pill. The dots only show
 * where the swiper is (it is swiped, not the dots tapped), so they read as one picture of the page number.
 */
export function MyPaginationIndicator({
  count,
  activeIndex,
}: {
  readonly count: number;
  readonly activeIndex: number;
}): ReactNode {
  return (
    <div
      role="img"
      aria-label={`第${activeIndex + 1}页，共${count}页`}
      style={{
        display: 'inline-flex',
        gap: 4,
        padding: '1px 4px',
        borderRadius: 4,
        background: 'rgba(0, 0, 0, 0.5)',
      }}
    >
      {Array.from({ length: count }, (_, index) => (
        <span
          key={index}
          data-testid="page-dot"
          style={{
            width: 6,
            height: 6,
            marginTop: 0,
            borderRadius: 3,
            background: index === activeIndex ? '#FFFFFF' : 'rgba(255, 255, 255, 0.5)',
          }}
        />
      ))}
    </div>
  );
}
