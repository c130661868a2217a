/*
 * Draws the spokes as SVG lines of rising opacity and turns the whole drawing with a stepped CSS
 * animation.
 */
import type { ReactNode } from 'react';
import { keyframes } from './keyframes';

/**
 * Sets both the angle between spokes and the steps per turn. With 12 both are 30°, so each step
 * lands on the next spoke's place.
 */
const SPOKES = 12;

/** The iOS-style activity indicator: twelve fading spokes turning in steps, `radius` from centre to tip. */
export function ActivityIndicator({
  radius,
  color = '#999999',
}: {
  readonly radius: number;
  readonly color?: string;
}): ReactNode {
  // The 20-unit view box is scaled to this width: a radius of 10 gives 20 px, one unit per pixel.
  const size = radius * 2;
  return (
    <span
      role="progressbar"
      aria-label="加载中"
      style={{ display: 'inline-block', width: size, height: size }}
    >
      <svg
        viewBox="-10 -10 20 20"
        width={size}
        height={size}
        style={{
          animation: `${keyframes('vorn-activity', 'to { transform: rotate(360deg) }')} 1s steps(${SPOKES}) infinite`,
          display: 'block',
        }}
        aria-hidden
      >
        {Array.from({ length: SPOKES }, (_, index) => (
          <line
            key={index}
            x1="0"
            y1="-4.5"
            x2="0"
            y2="-9"
            stroke={color}
            strokeWidth="1.8"
            strokeLinecap="round"
            opacity={(index + 1) / SPOKES}
            transform={`rotate(${(index * 360) / SPOKES})`}
          />
        ))}
      </svg>
    </span>
  );
}
