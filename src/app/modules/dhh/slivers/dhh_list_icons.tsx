import type { ReactNode } from 'react';

/** The goods list's own small icons, drawn in the colour given. */
function Icon({ size, children }: { readonly size: number; readonly children: ReactNode }): ReactNode {
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} aria-hidden fill="none" style={{ display: 'block' }}>
      {children}
    </svg>
  );
}

/** The menus' arrow, turned upside down while its menu is open. */
export const MenuArrowIcon = ({
  turned = false,
  color = '#333333',
}: {
  turned?: boolean;
  color?: string;
}) => (
  <span style={{ display: 'inline-block', transform: turned ? 'rotate(180deg)' : undefined }}>
    <Icon size={12}>
      <path d="M5 9l7 7 7-7z" fill={color} />
    </Icon>
  </span>
);

export const FilterIcon = () => (
  <Icon size={14}>
    <path d="M3 5h18l-7 8v6l-4 2v-8z" stroke="#333333" strokeWidth="2" strokeLinejoin="round" />
  </Icon>
);

export const ReportIcon = () => (
  <Icon size={20}>
    <path d="M5 20V10M12 20V4M19 20v-7" stroke="#1A1A1A" strokeWidth="2.4" strokeLinecap="round" />
  </Icon>
);

export const GoTopIcon = () => (
  <Icon size={20}>
    <path d="M5 4h14M12 20V8M6 14l6-6 6 6" stroke="#1A1A1A" strokeWidth="2.4" strokeLinecap="round" />
  </Icon>
);

/** The picture of a goods without a cover. */
export const GoodsPlaceholder = ({ size }: { size: number }) => (
  <svg viewBox="0 0 112 112" width={size} height={size} aria-label="商品图片" role="img">
    <rect width="112" height="112" rx="6" fill="#F2F2F2" />
    <path d="M34 76l16-20 12 14 8-9 10 15z" fill="#D6D6D6" />
    <circle cx="70" cy="42" r="7" fill="#D6D6D6" />
  </svg>
);
