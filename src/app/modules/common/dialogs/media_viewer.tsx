/*
 * Shows pictures and videos one at a time on a black full-screen popup, with buttons to step
 * through them when there are several. The opening call settles the starting index, a component
 * created inside it keeps the current index and reads the items from the closure, and a helper
 * turns the current entry into an image or video element.
 */
import { type ReactNode, useState } from 'react';
import type { Navigator } from '../../../../platform/navigation';
import { useLocalFileUrl } from './local_picture';

/** One thing to show: a local path or a network address, and whether it is a video. */
export interface ViewedMedia {
  readonly source: string;
  readonly local: boolean;
  readonly video: boolean;
}

function Shown({ media }: { readonly media: ViewedMedia }): ReactNode {
  // The hook has to run for network media as well, so those pass no path and their source is used
  // unchanged below.
  const localUrl = useLocalFileUrl(media.local ? media.source : '');
  const src = media.local ? localUrl : media.source;
  // Draws nothing while a local file has no usable address.
  if (!src) return null;
  const style = { maxWidth: '100%', maxHeight: '100%', objectFit: 'contain' as const };
  return media.video ? (
    <video src={src} controls autoPlay style={style} />
  ) : (
    <img src={src} alt="" style={style} />
  );
}

/** A black full-screen viewer of pictures and videos as a dialog route: back or a tap on the edge closes it. */
export function showMediaViewer(
  navigator: Navigator,
  items: readonly ViewedMedia[],
  initialIndex: number,
): Promise<void> {
  // Clamps the index into the list: with 3 items, 7 becomes 2 and -1 becomes 0. An empty list
  // gives 0, where no entry is found and just the black background appears.
  const start = Math.min(Math.max(0, initialIndex), Math.max(0, items.length - 1));
  // Created once per opening, so its identity stays the same when the popup renders again and the
  // current index is kept.
  function Viewer({ close }: { close: () => void }): ReactNode {
    const [index, setIndex] = useState(start);
    const media = items[index];
    return (
      <div
        data-testid="media-viewer"
        onClick={close}
        style={{
          position: 'absolute',
          inset: 0,
          background: '#000000',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <div onClick={(event) => event.stopPropagation()} style={{ maxWidth: '100%', maxHeight: '100%' }}>
          {media && <Shown media={media} />}
        </div>
        {items.length > 1 && (
          <div
            style={{ position: 'absolute', bottom: 24, display: 'flex', gap: 16 }}
            onClick={(event) => event.stopPropagation()}
          >
            <button type="button" disabled={index === 0} onClick={() => setIndex(index - 1)}>
              上一张
            </button>
            <span style={{ color: '#FFFFFF' }}>{`${index + 1}/${items.length}`}</span>
            <button type="button" disabled={index >= items.length - 1} onClick={() => setIndex(index + 1)}>
              下一张
            </button>
          </div>
        )}
      </div>
    );
  }
  return navigator
    .showPopup<void>({ popupKind: 'dialog', builder: ({ close }) => <Viewer close={() => close()} /> })
    .then(() => undefined);
}
