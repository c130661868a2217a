import type { ReactNode } from 'react';
import { useZoomGestures } from './zoom_gestures';

/** An image that fits its page and zooms (see `useZoomGestures`). */
export function ZoomingImage({
  src,
  testId,
  onTap,
}: {
  readonly src: string;
  readonly testId: string;
  readonly onTap?: () => void;
}): ReactNode {
  const zoom = useZoomGestures(onTap);
  return (
    <img
      src={src}
      alt=""
      data-testid={testId}
      draggable={false}
      {...zoom.handlers}
      style={{ maxWidth: '100%', maxHeight: '100%', objectFit: 'contain', ...zoom.style }}
    />
  );
}
