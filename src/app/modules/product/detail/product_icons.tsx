import type { ReactNode } from 'react';
import { LineIcon } from '../../../widgets/icons';

interface IconProps {
  readonly size?: number;
  readonly color?: string;
}

// The product screens' icons, drawn as lines in the colour given (the title bar draws each in white and dark).

/** "icon_car": the shopping cart. */
export const CartIcon = ({ size = 22, color = '#333333' }: IconProps): ReactNode => (
  <LineIcon size={size} color={color} d="M3 4h2l2.2 10.5h10.6L20 7H6.3M9 19.5h.01M17 19.5h.01" />
);

/** "detail_page_item_feedback": a speech bubble with a pen line. */
export const FeedbackIcon = ({ size = 22, color = '#333333' }: IconProps): ReactNode => (
  <LineIcon size={size} color={color} d="M4 5h16v11H9l-5 4zM8 10.5h8" />
);

/** "detail_page_share". */
export const ShareIcon = ({ size = 20, color = '#333333' }: IconProps): ReactNode => (
  <LineIcon size={size} color={color} d="M12 4v11M7.5 8.5L12 4l4.5 4.5M5 13v6h14v-6" />
);

/** "detail_page_shop": a shop front. */
export const ShopIcon = ({ size = 20, color = '#333333' }: IconProps): ReactNode => (
  <LineIcon size={size} color={color} d="M4 9l1.5-5h13L20 9M4 9h16M4 9v11h16V9M10 20v-6h4v6" />
);

/** "decoration_point": the bullet of a feature line, 12 × 6. */
export const DecorationPoint = (): ReactNode => (
  <svg width="12" height="6" viewBox="0 0 12 6" aria-hidden style={{ display: 'block', flex: 'none' }}>
    <circle cx="3" cy="3" r="3" fill="#7B6CFF" />
    <circle cx="9" cy="3" r="2" fill="#B7AEFF" />
  </svg>
);
