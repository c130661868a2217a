import { type ReactNode, type RefObject, type SyntheticEvent, useEffect, useRef, useState } from 'react';
import { containedSize, type Size } from './zoom_geometry';
import { useZoomGestures } from './zoom_gestures';

/** The size the picture takes in its page: fitted whole, small pictures scaled up; again when the page resizes. */
function useContainedSize(image: RefObject<HTMLImageElement | null>): {
  readonly size: Size | null;
  readonly onLoad: (event: SyntheticEvent<HTMLImageElement>) => void;
} {
  const [size, setSize] = useState<Size | null>(null);
  const fit = (element: HTMLImageElement) => {
    const page = element.parentElement;
    if (!page || element.naturalWidth === 0) return;
    setSize(
      containedSize(
        { width: element.naturalWidth, height: element.naturalHeight },
        { width: page.clientWidth, height: page.clientHeight },
      ),
    );
  };
  useEffect(() => {
    const element = image.current;
    const page = element?.parentElement;
    if (!element || !page || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => fit(element));
    observer.observe(page);
    return () => observer.disconnect();
  }, [image]);
  return { size, onLoad: (event) => fit(event.currentTarget) };
}

/** An image that fits its page whole and zooms (see `useZoomGestures`). */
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
  const image = useRef<HTMLImageElement>(null);
  const contained = useContainedSize(image);
  return (
    <img
      ref={image}
      src={src}
      alt=""
      data-testid={testId}
      draggable={false}
      onLoad={contained.onLoad}
      {...zoom.handlers}
      style={{
        // Until it is measured, the picture at most fills the page.
        ...(contained.size ?? { maxWidth: '100%', maxHeight: '100%' }),
        objectFit: 'contain',
        ...zoom.style,
      }}
    />
  );
}
