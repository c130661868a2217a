import type { CSSProperties, ReactNode } from 'react';
import type { CheckPointInfo } from '../../../api/service/user/user_models';

const RED = '#F44336';
const BLUE = '#2372FF';

const numberCircle = (size: number): CSSProperties => ({
  width: size,
  height: size,
  borderRadius: '50%',
  background: '#ffffff',
  color: RED,
  fontSize: 14,
  fontWeight: 600,
  lineHeight: 1,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  flex: 'none',
});

const whiteText = (weight: number): CSSProperties => ({
  color: '#ffffff',
  fontSize: 12,
  fontWeight: weight,
  lineHeight: 1,
  whiteSpace: 'nowrap',
});

/** The red pointer and the blue dot under the pill. */
function Foot() {
  return (
    <>
      <svg width={8} height={5} viewBox="0 0 8 5" aria-hidden style={{ display: 'block' }}>
        <path d="M0 0h8L4 5z" fill={RED} />
      </svg>
      <span
        style={{
          width: 16,
          height: 16,
          boxSizing: 'border-box',
          borderRadius: '50%',
          background: BLUE,
          border: '2px solid #ffffff',
        }}
      />
    </>
  );
}

const column: CSSProperties = { display: 'flex', flexDirection: 'column', alignItems: 'center' };

/** The red pill of a check point: its number in a white circle, then what the marker says of the visit. */
function CheckPointPill({
  index,
  numberSize,
  padding,
  children,
}: {
  readonly index: number;
  readonly numberSize: number;
  readonly padding: string;
  readonly children: ReactNode;
}) {
  return (
    <div style={column} data-testid="check-point-marker">
      <div style={{ display: 'flex', alignItems: 'center', background: RED, borderRadius: 50, padding }}>
        <span style={numberCircle(numberSize)}>{index + 1}</span>
        <span style={{ width: 2 }} />
        {children}
      </div>
      <Foot />
    </div>
  );
}

interface CheckPointMarkerProps {
  readonly index: number;
  readonly point: CheckPointInfo;
}

/** A check point with its number, the shop's name and the minutes of the visit. */
export function CheckPointMarker({ index, point }: CheckPointMarkerProps) {
  return (
    <CheckPointPill index={index} numberSize={22} padding="3px 12px 3px 7px">
      <span style={{ display: 'flex', flexDirection: 'column' }}>
        <span style={whiteText(600)}>{point.shopName ?? ''}</span>
        <span style={{ ...whiteText(400), marginTop: 3 }}>(拜访{point.minutes ?? 0}分钟)</span>
      </span>
    </CheckPointPill>
  );
}

/** A check point with its number and the minutes of the visit, for zooms below street names. */
export function MiniCheckPointMarker({ index, point }: CheckPointMarkerProps) {
  return (
    <CheckPointPill index={index} numberSize={20} padding="2px 4px 2px 2px">
      <span style={{ ...whiteText(600), fontSize: 14 }}>{point.minutes ?? 0}'</span>
    </CheckPointPill>
  );
}
