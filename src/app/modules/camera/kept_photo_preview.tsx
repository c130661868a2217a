/*
 * Pages through local photos in a full-screen layer that showKeptPhotos opens as a dialog popup.
 * The position is component state, clamped at each change, so paging stops at the first and last
 * photo instead of wrapping round. Two transparent buttons over the left and right 30% set the
 * position, which picks the path for LocalPicture and the number in the counter.
 */
import { type ReactNode, useState } from 'react';
import type { Navigator } from '../../../platform/navigation';
import { LocalPicture } from './local_picture';

/**
 * The kept photos one at a time on black, from the tapped one; tapping the sides pages, the close button
 * or back closes it.
 */
function KeptPhotoPreview({
  paths,
  initialIndex,
  onClose,
}: {
  readonly paths: readonly string[];
  readonly initialIndex: number;
  readonly onClose: () => void;
}): ReactNode {
  // The starting index is clamped once, on the first render; a later change of initialIndex has no
  // effect. With 3 paths, 7 becomes 2 and -1 becomes 0. With no paths the result is -1, so path is
  // undefined and no picture is drawn.
  const [index, setIndex] = useState(Math.min(Math.max(0, initialIndex), paths.length - 1));
  const path = paths[index];
  return (
    <div
      data-testid="kept-photo-preview"
      style={{
        position: 'fixed',
        inset: 0,
        background: '#000000',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {path && (
        <LocalPicture
          path={path}
          alt="照片预览"
          style={{ maxWidth: '100%', maxHeight: '100%', objectFit: 'contain' }}
        />
      )}
      <button
        type="button"
        aria-label="上一张"
        onClick={() => setIndex(Math.max(0, index - 1))}
        style={{
          position: 'absolute',
          left: 0,
          top: 60,
          bottom: 60,
          width: '30%',
          background: 'transparent',
          border: 'none',
        }}
      />
      <button
        type="button"
        aria-label="下一张"
        onClick={() => setIndex(Math.min(paths.length - 1, index + 1))}
        style={{
          position: 'absolute',
          right: 0,
          top: 60,
          bottom: 60,
          width: '30%',
          background: 'transparent',
          border: 'none',
        }}
      />
      <span style={{ position: 'absolute', bottom: 24, color: '#FFFFFF', fontSize: 14 }}>
        {index + 1}/{paths.length}
      </span>
      <button
        type="button"
        aria-label="关闭预览"
        onClick={onClose}
        style={{
          position: 'absolute',
          top: 12,
          right: 12,
          color: '#FFFFFF',
          background: 'transparent',
          border: 'none',
          fontSize: 28,
        }}
      >
        ×
      </button>
    </div>
  );
}

/** Opens the preview of the kept photos as a dialog route. */
export function showKeptPhotos(
  navigator: Navigator,
  paths: readonly string[],
  initialIndex: number,
): Promise<void> {
  return navigator.showPopup<void>({
    popupKind: 'dialog',
    // Binding onClose to the popup's controls lets the component close itself without knowing the
    // navigator.
    builder: (controls) => (
      <KeptPhotoPreview paths={paths} initialIndex={initialIndex} onClose={() => controls.close()} />
    ),
  });
}
