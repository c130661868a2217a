/*
 * Draws the body of one remark's card from the remark alone, without state or requests. The media
 * addresses are split into pictures and videos by isPictureUrl, and each gets a square tile in a
 * grid of four columns. Tapping a picture opens the preview page with all of the remark's
 * pictures, while tapping a video plays just that one.
 */
import { Fragment, type ReactNode } from 'react';
import { nativePage } from '../../common/routing/native_page';
import { pushPage } from '../../common/routing/page_push';
import { isPictureUrl, type PoiRemark, remarkMediaUrls } from '../../model/poi_remark';
import { CachedImageView } from '../../widgets/cached_image_view';
import { PlayIcon } from '../../widgets/icons';
import { playVideo } from '../media_preview/media_preview_open';
import { PhotoPreview } from '../media_preview/photo_preview';

/**
 * Side of a tile in px and width of a grid column; four columns with three gaps of 8 need 344 px.
 */
const TILE = 80;

/** A picture of the remark; a grey box when it does not load. A tap shows every picture from this one. */
function buildImageHolder(url: string, pictures: readonly string[]): ReactNode {
  // The preview gets the whole list and the tapped address, which tells it where to start.
  return (
    <button
      type="button"
      data-testid="remark-picture"
      aria-label="查看图片"
      onClick={() => void pushPage(nativePage(PhotoPreview, { urls: pictures, current: url }))}
      style={{
        width: TILE,
        height: TILE,
        padding: 0,
        border: 'none',
        background: '#E4E5E8',
        cursor: 'pointer',
      }}
    >
      <CachedImageView url={url} width={TILE} height={TILE} />
    </button>
  );
}

/** A video of the remark: a grey box with a play mark; a tap plays it. */
function buildVideoHolder(url: string): ReactNode {
  return (
    <button
      type="button"
      data-testid="remark-video"
      aria-label="播放视频"
      onClick={() => void playVideo(url)}
      style={{
        width: TILE,
        height: TILE,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: 0,
        border: 'none',
        borderRadius: 6,
        background: '#E4E5E8',
        cursor: 'pointer',
      }}
    >
      <PlayIcon size={30} color="#FFFFFF" />
    </button>
  );
}

/**
 * Lays out the media in the order of their addresses, pictures and videos mixed.
 */
function buildImageList(remark: PoiRemark): ReactNode {
  const urls = remarkMediaUrls(remark);
  // Without media the divider line is left out as well, not only the grid.
  if (urls.length === 0) return null;
  // The preview handles pictures only, so videos are filtered out here: picture, video, picture
  // gives three tiles but two pages to look through.
  const pictures = urls.filter(isPictureUrl);
  return (
    <>
      <div style={{ height: 8, borderBottom: '0.5px solid #EEEEEE' }} />
      <div
        style={{
          display: 'grid',
          gridTemplateColumns: `repeat(4, ${TILE}px)`,
          columnGap: 8,
          rowGap: 2,
          padding: '10px 0',
        }}
      >
        {urls.map((url, index) => (
          <Fragment key={index}>
            {isPictureUrl(url) ? buildImageHolder(url, pictures) : buildVideoHolder(url)}
          </Fragment>
        ))}
      </div>
    </>
  );
}

/** The body of a remark's card: writer and time, the text, and its pictures and videos. */
export function PoiCommentDetail({ remark }: { readonly remark: PoiRemark }): ReactNode {
  // Missing fields become empty text. The writer's span stays even when empty, because
  // space-between needs it to keep the time at the right edge. Long unbroken text may wrap at any
  // character, so it can't widen the card.
  return (
    <div data-testid="poi-comment-detail">
      <div style={{ display: 'flex', justifyContent: 'space-between', fontSize: 12, color: '#999999' }}>
        <span>{remark.user ?? ''}</span>
        <span>{remark.createTime ?? ''}</span>
      </div>
      <div style={{ height: 10 }} />
      <div style={{ textAlign: 'left', fontSize: 14, color: '#333333', wordBreak: 'break-all' }}>
        {remark.remark ?? ''}
      </div>
      {buildImageList(remark)}
    </div>
  );
}
