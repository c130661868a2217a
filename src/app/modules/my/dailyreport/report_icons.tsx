/*
 * Draws the report's small line icons by handing a fixed SVG path to the shared LineIcon, with a
 * default size and colour that a caller may override.
 */
import { LineIcon } from '../../../widgets/icons';

interface IconProps {
  readonly size?: number;
  readonly color?: string;
}

/**
 * The circle is two arcs, from (12, 3) to (12, 21) and back, because a single arc cannot end where
 * it starts.
 */
export const AddIcon = ({ size = 14, color = '#F5533D' }: IconProps) => (
  <LineIcon size={size} color={color} d="M12 3a9 9 0 1 0 0 18 9 9 0 0 0 0-18zM12 8v8M8 12h8" />
);

export const DeleteIcon = ({ size = 18, color = '#666666' }: IconProps) => (
  <LineIcon size={size} color={color} d="M4 7h16M9 7V4h6v3M6 7l1 13h10l1-13M10 11v5M14 11v5" />
);

export const LockIcon = ({ size = 18, color = '#BBBBBB' }: IconProps) => (
  <LineIcon size={size} color={color} d="M6 11h12v9H6zM8.5 11V8a3.5 3.5 0 0 1 7 0v3" />
);

export const ShareIcon = ({ size = 18, color = '#FFFFFF' }: IconProps) => (
  <LineIcon size={size} color={color} d="M12 4v11M7.5 8.5L12 4l4.5 4.5M5 13v7h14v-7" />
);

export const StationIcon = ({ size = 13, color = '#FFFFFF' }: IconProps) => (
  <LineIcon size={size} color={color} d="M3 10l9-6 9 6M5 9v11h14V9M9 20v-6h6v6" />
);
