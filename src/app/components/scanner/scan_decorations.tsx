import type { CSSProperties, ReactNode } from 'react';

// Frames drawn over a camera preview: a cover that darkens all but one box, the corner marks of the square
// scan window, and the rounded window with corner marks of the licence frame. All let touches through.

export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

function rectLoop(r: Rect): string {
  return `M${r.left} ${r.top}h${r.width}v${r.height}h${-r.width}Z`;
}

/** The area less the child's rectangle, as a path filled with the even-odd rule. */
export function backCoverPath(area: Size, child: Rect | null): string {
  const whole = rectLoop({ left: 0, top: 0, ...area });
  return child ? `${whole}${rectLoop(child)}` : whole;
}

/** The child's place: an absent left or top is 0. */
export function childRect(position: { left?: number; top?: number }, size: Size): Rect {
  return { left: position.left ?? 0, top: position.top ?? 0, ...size };
}

const coverStyle: CSSProperties = { position: 'absolute', inset: 0, pointerEvents: 'none' };

/** Darkens everything around one child box, which is placed at its left and top and alone takes touches. */
export function MyBackCover({
  area,
  left,
  top,
  childSize,
  color = 'rgba(0, 0, 0, 0.45)',
  children,
}: {
  readonly area: Size;
  readonly left?: number;
  readonly top?: number;
  readonly childSize: Size;
  readonly color?: string;
  readonly children?: ReactNode;
}) {
  const child = childRect({ left, top }, childSize);
  return (
    <>
      <svg style={coverStyle} width={area.width} height={area.height} aria-hidden="true">
        <path
          d={backCoverPath(area, children === undefined ? null : child)}
          fill={color}
          fillRule="evenodd"
        />
      </svg>
      {children !== undefined && (
        <div style={{ position: 'absolute', left: child.left, top: child.top, ...childSize }}>{children}</div>
      )}
    </>
  );
}

export interface FocusDecorationProps {
  readonly size: number;
  readonly borderColor: string;
  readonly borderWidth: number;
  readonly cornerLength: number;
  readonly cornerRadius: number;
}

/**
 * The mark of the top-left corner: an L along the top and left edges, `length` long each way, with its corner
 * rounded; drawn as a stroke centred on the box's edge, so it stays in the band of the border's width.
 */
export function cornerMarkPath(length: number, radius: number): string {
  return `M${length} 0H${radius}A${radius} ${radius} 0 0 0 0 ${radius}V${length}`;
}

/** The four corner marks of the square scan window, each a quarter turn of the first about the centre. */
export function FocusDecoration({
  size,
  borderColor,
  borderWidth,
  cornerLength,
  cornerRadius,
}: FocusDecorationProps) {
  const half = borderWidth / 2;
  const centre = size / 2;
  return (
    <svg
      data-testid="focus-decoration"
      width={size + borderWidth}
      height={size + borderWidth}
      viewBox={`${-half} ${-half} ${size + borderWidth} ${size + borderWidth}`}
      style={{ position: 'absolute', left: -half, top: -half, pointerEvents: 'none', overflow: 'visible' }}
      aria-hidden="true"
    >
      {[0, 90, 180, 270].map((turn) => (
        <path
          key={turn}
          d={cornerMarkPath(cornerLength, cornerRadius)}
          transform={`rotate(${turn} ${centre} ${centre})`}
          fill="none"
          stroke={borderColor}
          strokeWidth={borderWidth}
        />
      ))}
    </svg>
  );
}

export interface WindowDecorationProps {
  /** The decorated box; without a size nothing is drawn. */
  readonly size: Size | null;
  readonly window: Rect;
  readonly color: string;
  readonly radius: number;
  readonly borderColor: string;
  /** Drawn outside the window's edge. */
  readonly borderWidth: number;
  readonly cornerLength: number;
}

function roundedLoop(r: Rect, radius: number): string {
  const { left, top, width, height } = r;
  return (
    `M${left + radius} ${top}h${width - 2 * radius}a${radius} ${radius} 0 0 1 ${radius} ${radius}` +
    `v${height - 2 * radius}a${radius} ${radius} 0 0 1 ${-radius} ${radius}h${-(width - 2 * radius)}` +
    `a${radius} ${radius} 0 0 1 ${-radius} ${-radius}v${-(height - 2 * radius)}a${radius} ${radius} 0 0 1 ${radius} ${-radius}Z`
  );
}

/** The four clip boxes that keep only the corner marks of the window's border. */
export function windowCornerClips(size: Size, window: Rect, length: number): Rect[] {
  const right = window.left + window.width;
  const bottom = window.top + window.height;
  return [
    { left: 0, top: 0, width: window.left + length, height: window.top + length },
    { left: right - length, top: 0, width: size.width - (right - length), height: window.top + length },
    { left: 0, top: bottom - length, width: window.left + length, height: size.height - (bottom - length) },
    {
      left: right - length,
      top: bottom - length,
      width: size.width - (right - length),
      height: size.height - (bottom - length),
    },
  ];
}

/** Darkens the box around a rounded window and draws rounded corner marks on the window's edge. */
export function MyWindowDecoration({
  size,
  window,
  color,
  radius,
  borderColor,
  borderWidth,
  cornerLength,
}: WindowDecorationProps) {
  if (!size) return null;
  const half = borderWidth / 2;
  const outline: Rect = {
    left: window.left - half,
    top: window.top - half,
    width: window.width + borderWidth,
    height: window.height + borderWidth,
  };
  return (
    <svg
      data-testid="window-decoration"
      width={size.width}
      height={size.height}
      style={{ position: 'absolute', left: 0, top: 0, pointerEvents: 'none' }}
      aria-hidden="true"
    >
      <defs>
        <clipPath id="window-corners">
          {windowCornerClips(size, window, cornerLength).map((clip, index) => (
            <rect key={index} x={clip.left} y={clip.top} width={clip.width} height={clip.height} />
          ))}
        </clipPath>
      </defs>
      <path
        d={`${rectLoop({ left: 0, top: 0, ...size })}${roundedLoop(window, radius)}`}
        fill={color}
        fillRule="evenodd"
      />
      <path
        d={roundedLoop(outline, radius + half)}
        fill="none"
        stroke={borderColor}
        strokeWidth={borderWidth}
        clipPath="url(#window-corners)"
      />
    </svg>
  );
}
