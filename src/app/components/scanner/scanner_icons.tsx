// Icons of the scan page's buttons.

const ICON_COLOR = 'rgba(255, 255, 255, 0.7)';

/**
 * Filled when lit, outlined when not. The short mark on the body turns black on the fill, where a
 * stroke in the icon colour would hardly show. The drawing is hidden from screen readers, so it
 * gives a button no name.
 */
export function TorchIcon({ lit, size }: { readonly lit: boolean; readonly size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M7 2h10v4l-3 4v11a1 1 0 0 1-1 1h-2a1 1 0 0 1-1-1V10L7 6z"
        fill={lit ? ICON_COLOR : 'none'}
        stroke={ICON_COLOR}
        strokeWidth="1.6"
        strokeLinejoin="round"
      />
      <path d="M12 13v3" stroke={lit ? '#000000' : ICON_COLOR} strokeWidth="1.6" strokeLinecap="round" />
    </svg>
  );
}

/**
 * Shares the torch's 24-unit box, so equal sizes give equal stroke widths: at size 48 a 1.6 stroke
 * is 3.2 pixels wide.
 */
export function PhotoIcon({ size }: { readonly size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <rect x="3" y="4" width="18" height="16" rx="2" fill="none" stroke={ICON_COLOR} strokeWidth="1.6" />
      <circle cx="9" cy="9.5" r="1.8" fill={ICON_COLOR} />
      <path
        d="M4 18l5-5 4 4 3-3 4 4"
        fill="none"
        stroke={ICON_COLOR}
        strokeWidth="1.6"
        strokeLinejoin="round"
      />
    </svg>
  );
}
