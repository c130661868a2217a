/*
 * Builds the square tiles of the check-in media grid: one that adds media and one for each entry.
 * Callers use two plain functions that return elements; the entry tile behind them is a MobX
 * observer, so it redraws when its own entry finishes uploading. The tile stacks a picture, a play
 * mark, a spinner and a remove button in one positioned box. Taps and removals go back to the
 * caller with the entry and its index, and nothing here changes the list.
 */
import { observer } from 'mobx-react-lite';
import type { CSSProperties, ReactNode } from 'react';
import { ActivityIndicator } from '../../widgets/activity_indicator';
import { CachedImageView } from '../../widgets/cached_image_view';
import { PlayCircleIcon, RemoveCircleIcon } from '../../widgets/icons';
import { videoSnapshotUrl } from '../media_preview/oss_addresses';
import type { MediaInfo } from './check_in_records';
import { pressedByKeys } from '../../widgets/pim_widget';

/** A tile's action, given the entry and its place in the list. */
export type MediaTileAction = (media: MediaInfo, index: number) => void;

/**
 * `position: relative` makes the tile the anchor for the absolutely placed marks, and `border-box`
 * keeps the border inside `size`, so a tile of 80 takes up 80 pixels.
 */
const tileStyle = (size: number): CSSProperties => ({
  position: 'relative',
  boxSizing: 'border-box',
  width: size,
  height: size,
  border: '1px solid #f4f4f4',
  borderRadius: 6,
  overflow: 'hidden',
  cursor: 'pointer',
  background: '#F7F8F9',
});

const cover: CSSProperties = { width: '100%', height: '100%', objectFit: 'cover', display: 'block' };

/** The tile that adds media: the icon above "上传图片/视频". */
export function buildMediaHolder(icon: ReactNode, onTap: () => void, size: number): ReactNode {
  // A div is no native button, so it needs the tab stop and the key handler to be usable from the
  // keyboard.
  return (
    <div
      role="button"
      tabIndex={0}
      aria-label="上传图片/视频"
      data-testid="media-holder"
      onClick={onTap}
      onKeyDown={pressedByKeys(onTap)}
      style={{
        ...tileStyle(size),
        background: '#FFFFFF',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <span style={{ width: 22, height: 22, display: 'flex' }}>{icon}</span>
      <span style={{ marginTop: 10, fontSize: 10, color: '#999999', lineHeight: '14px' }}>上传图片/视频</span>
    </div>
  );
}

/** The picture under a tile: the local file while it is one, else the stored picture or a video's frame. */
function TilePicture({ media, size }: { readonly media: MediaInfo; readonly size: number }): ReactNode {
  // The local file wins for a picture as long as the entry has one, even after the upload, so the
  // picture shows without fetching the stored copy.
  if (media.isImage) {
    if (media.local) return <img src={media.local.url} alt="" style={cover} draggable={false} />;
    return <CachedImageView url={media.imgUrl} width={size} height={size} />;
  }
  // A video's frame is derived from its stored address, so before the upload ends there is nothing
  // to draw, and the tile's grey background stays visible under the spinner.
  if (!media.uploaded) return null;
  // The snapshot address already carries its own width among its parameters (`w_350` in the
  // tests), so the view's resizing is turned off.
  return <CachedImageView url={videoSnapshotUrl(media.imgUrl)} width={size} height={size} resize={false} />;
}

/**
 * `TilePicture` is not an observer itself and redraws only along with this component. Reading
 * `media.uploaded` here is what brings the video frame in when the upload ends; moving that read
 * away would leave the picture stale.
 */
const MediaTile = observer(function MediaTile({
  index,
  media,
  onTap,
  onRemove,
  size,
}: {
  /**
   * Only handed back to the callbacks, so after a removal the parent must render again for the
   * later tiles to report their new places.
   */
  readonly index: number;
  readonly media: MediaInfo;
  readonly onTap: MediaTileAction;
  readonly onRemove: MediaTileAction;
  readonly size: number;
}) {
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid="media-tile"
      data-kind={media.imgType}
      data-uploaded={media.uploaded}
      onClick={() => onTap(media, index)}
      onKeyDown={pressedByKeys(() => onTap(media, index))}
      style={tileStyle(size)}
    >
      <TilePicture media={media} size={size} />
      {media.isVideo && (
        <span data-testid="media-play" style={{ position: 'absolute', left: 4, bottom: 4 }}>
          <PlayCircleIcon size={20} />
        </span>
      )}
      {!media.uploaded && (
        <span
          data-testid="media-uploading"
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <ActivityIndicator radius={10} />
        </span>
      )}
      <button
        type="button"
        aria-label="删除"
        data-testid="media-remove"
        onClick={(event) => {
          // The button lies inside the clickable tile; without this the click would bubble up and
          // also run `onTap` for the entry being removed.
          event.stopPropagation();
          onRemove(media, index);
        }}
        style={{
          position: 'absolute',
          top: 0,
          right: 0,
          padding: 2,
          border: 'none',
          background: 'transparent',
          cursor: 'pointer',
        }}
      >
        <RemoveCircleIcon size={18} color="#E60012" />
      </button>
    </div>
  );
});

/** The tile of one entry: its picture, a play mark for a video, a spinner until uploaded, the remove mark. */
export function buildMediaItem(
  index: number,
  media: MediaInfo,
  onTap: MediaTileAction,
  onRemove: MediaTileAction,
  size: number,
): ReactNode {
  // The element carries no key, so a caller that lists tiles has to key a wrapper around each one.
  return <MediaTile index={index} media={media} onTap={onTap} onRemove={onRemove} size={size} />;
}
