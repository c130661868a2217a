/*
 * Mounts the video element that the scanner controller draws the camera into, and tells the
 * controller when that element comes and goes.
 */
import type { CSSProperties } from 'react';
import type { CameraScannerController } from './types';

const videoStyle: CSSProperties = { width: '100%', height: '100%', objectFit: 'cover', display: 'block' };

/** The camera scanner's live picture, filling its box. */
export function CameraScannerPreview({ controller }: { readonly controller: CameraScannerController }) {
  return (
    <video
      data-testid="scanner-preview"
      ref={(video) => {
        controller.attach(video);
        // React runs this cleanup on unmount, or when the ref function changes, so the controller
        // lets go of the old element.
        return () => controller.attach(null);
      }}
      style={videoStyle}
      autoPlay
      muted
      playsInline
    />
  );
}
