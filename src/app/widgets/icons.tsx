import type { ReactNode } from 'react';

/** Small line icons of the shared views, drawn in the colour given. */
export function LineIcon({ size, color, d }: { size: number; color: string; d: string }): ReactNode {
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} aria-hidden fill="none" style={{ display: 'block' }}>
      <path d={d} stroke={color} strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

export const BackArrowIcon = ({ size = 18, color = '#333333' }: { size?: number; color?: string }) => (
  <LineIcon size={size} color={color} d="M15 4l-8 8 8 8" />
);

export const ScanIcon = ({ size = 22, color = '#333333' }: { size?: number; color?: string }) => (
  <LineIcon size={size} color={color} d="M3 8V4h4M17 4h4v4M21 16v4h-4M7 20H3v-4M3 12h18" />
);

export const MinusIcon = ({ size = 12, color = '#000000' }: { size?: number; color?: string }) => (
  <LineIcon size={size} color={color} d="M5 12h14" />
);

export const PlusIcon = ({ size = 12, color = '#000000' }: { size?: number; color?: string }) => (
  <LineIcon size={size} color={color} d="M5 12h14M12 5v14" />
);

export const SearchIcon = ({ size = 16, color = '#999999' }: { size?: number; color?: string }) => (
  <LineIcon size={size} color={color} d="M10.5 17a6.5 6.5 0 1 0 0-13 6.5 6.5 0 0 0 0 13zM15.5 15.5L20 20" />
);

export const ClearIcon = ({ size = 16 }: { size?: number }) => (
  <svg viewBox="0 0 24 24" width={size} height={size} aria-hidden style={{ display: 'block' }}>
    <circle cx="12" cy="12" r="10" fill="#CCCCCC" />
    <path d="M8.5 8.5l7 7M15.5 8.5l-7 7" stroke="#FFFFFF" strokeWidth="2" strokeLinecap="round" />
  </svg>
);

export const InfoOutlineIcon = ({ size = 12, color = '#69707F' }: { size?: number; color?: string }) => (
  <svg viewBox="0 0 24 24" width={size} height={size} aria-hidden fill="none" style={{ display: 'block' }}>
    <circle cx="12" cy="12" r="9.5" stroke={color} strokeWidth="2" />
    <path d="M12 11v6M12 7.5v.5" stroke={color} strokeWidth="2" strokeLinecap="round" />
  </svg>
);

export const BrokenImageIcon = ({ size = 24, color = '#9E9E9E' }: { size?: number; color?: string }) => (
  <LineIcon size={size} color={color} d="M4 5h16v14H4zM4 15l4-4 3 3 2-2 3 3M14 5l-2 5 3 2-2 7" />
);

/** A bin with a cross: deleting for good. */
export const DeleteForeverIcon = ({ size = 20, color = '#FFFFFF' }: { size?: number; color?: string }) => (
  <LineIcon size={size} color={color} d="M4 7h16M9 7V4h6v3M6 7l1 13h10l1-13M10 11l4 5M14 11l-4 5" />
);

/** A pencil on a line: editing. */
export const EditIcon = ({ size = 18, color = '#666666' }: { size?: number; color?: string }) => (
  <LineIcon size={size} color={color} d="M4 20h4L19 9l-4-4L4 16zM13.5 6.5l4 4" />
);

/** A map pin. */
export const LocationIcon = ({ size = 13, color = '#FFFFFF' }: { size?: number; color?: string }) => (
  <LineIcon
    size={size}
    color={color}
    d="M12 21s-6-5.6-6-11a6 6 0 0 1 12 0c0 5.4-6 11-6 11zM12 12.5a2.5 2.5 0 1 0 0-5 2.5 2.5 0 0 0 0 5z"
  />
);

/** The arrow of a drop-down, or of a list that unfolds. */
export const DownArrowIcon = ({ size = 12, color = '#FFFFFF' }: { size?: number; color?: string }) => (
  <LineIcon size={size} color={color} d="M6 9l6 6 6-6" />
);

/** The arrow of a list that folds again. */
export const UpArrowIcon = ({ size = 12, color = '#999999' }: { size?: number; color?: string }) => (
  <LineIcon size={size} color={color} d="M6 15l6-6 6 6" />
);

/** The small arrow of a row or link that leads on. */
export const RightArrowIcon = ({ size = 12, color = '#999999' }: { size?: number; color?: string }) => (
  <LineIcon size={size} color={color} d="M9 6l6 6-6 6" />
);

/** The cross that closes a sheet or dialog. */
export const CloseIcon = ({ size = 18, color = '#999999' }: { size?: number; color?: string }) => (
  <LineIcon size={size} color={color} d="M6 6l12 12M18 6L6 18" />
);

/** The mark of the chosen entry of a list. */
export const CheckMarkIcon = ({ size = 14, color = '#FF0000' }: { size?: number; color?: string }) => (
  <svg viewBox="0 0 24 24" width={size} height={size} aria-hidden fill="none" style={{ display: 'block' }}>
    <path d="M4 12l5 5 11-11" stroke={color} strokeWidth="2.4" strokeLinecap="round" strokeLinejoin="round" />
  </svg>
);

/** A round choice mark: a white tick on red when checked, a grey ring otherwise. */
export const RadioMarkIcon = ({ checked, size = 18 }: { checked: boolean; size?: number }) => (
  <svg viewBox="0 0 24 24" width={size} height={size} aria-hidden style={{ display: 'block', flex: 'none' }}>
    {checked ? (
      <>
        <circle cx="12" cy="12" r="11" fill="#E60012" />
        <path
          d="M6.5 12.5l3.5 3.5 7.5-8"
          stroke="#FFFFFF"
          strokeWidth="2.2"
          fill="none"
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      </>
    ) : (
      <circle cx="12" cy="12" r="10.5" stroke="#CCCCCC" strokeWidth="1.5" fill="#FFFFFF" />
    )}
  </svg>
);

/** A play mark in a ring, over a video's tile. */
export const PlayCircleIcon = ({ size = 20, color = '#FFFFFF' }: { size?: number; color?: string }) => (
  <svg viewBox="0 0 24 24" width={size} height={size} aria-hidden style={{ display: 'block' }}>
    <circle cx="12" cy="12" r="10" fill="rgba(0,0,0,0.25)" stroke={color} strokeWidth="1.8" />
    <path d="M10 8.2v7.6l6-3.8z" fill={color} />
  </svg>
);

/** A filled play triangle. */
export const PlayIcon = ({ size = 24, color = '#FFFFFF' }: { size?: number; color?: string }) => (
  <svg viewBox="0 0 24 24" width={size} height={size} aria-hidden style={{ display: 'block' }}>
    <path d="M8 5.5v13l10.5-6.5z" fill={color} />
  </svg>
);

/** A white minus on a filled disc: taking an entry out. */
export const RemoveCircleIcon = ({ size = 18, color = '#E60012' }: { size?: number; color?: string }) => (
  <svg viewBox="0 0 24 24" width={size} height={size} aria-hidden style={{ display: 'block' }}>
    <circle cx="12" cy="12" r="10" fill={color} />
    <path d="M7 12h10" stroke="#FFFFFF" strokeWidth="2.2" strokeLinecap="round" />
  </svg>
);

/** A plus in a ring: adding an entry. */
export const AddCircleIcon = ({ size = 22, color = '#333333' }: { size?: number; color?: string }) => (
  <LineIcon size={size} color={color} d="M12 3a9 9 0 1 0 0 18 9 9 0 0 0 0-18zM12 8v8M8 12h8" />
);

/** A picture in a frame: adding photos or videos. */
export const PictureIcon = ({ size = 22, color = '#333333' }: { size?: number; color?: string }) => (
  <svg
    viewBox="0 0 24 24"
    width={size}
    height={size}
    fill="none"
    stroke={color}
    strokeWidth="1.8"
    aria-hidden
  >
    <rect x="3" y="4.5" width="18" height="15" rx="2" />
    <path d="M3 16l5-5 4 4 3-3 6 6" strokeLinejoin="round" />
    <circle cx="16" cy="9" r="1.5" />
  </svg>
);
