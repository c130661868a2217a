/*
 * Checks the media grid of the check-in form and the single tile it is built from. The grid tests
 * render the whole form over a logic filled with entries and count the tiles. The tile tests
 * render `buildMediaItem` alone and look at its picture, its marks and its callbacks. Entries come
 * from two small factories, one for files still on the device and one for stored addresses.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { runInAction } from 'mobx';
import { describe, expect, it, vi } from 'vitest';
import type { LocalMedia } from '../../common/local_media';
import { CheckInFormView } from './check_in_form';
import { type CheckInDependencies, CheckInLogic } from './check_in_logic';
import { MediaInfo } from './check_in_records';
import { buildMediaItem } from './media_tiles';

// Stored pictures are drawn as plain pictures here: the file cache is no part of these tests.
vi.mock('../../widgets/cached_image_view', () => ({
  // The address goes straight into `src`, so a test can read which address the tile asked for.
  CachedImageView: ({ url }: { url: string }) => <img src={url} alt="" data-testid="stored-picture" />,
}));

/**
 * Only the members listed here exist, hence the cast; the `blob:` address built from the name is
 * what the picture cases expect to find in `src`.
 */
const local = (name: string) =>
  ({
    path: `/tmp/media/${name}`,
    file: new File(['x'], name),
    url: `blob:${name}`,
    release() {},
  }) as unknown as LocalMedia;

const remote = (url: string, type = 'image') => MediaInfo.remote(null, null, type, url);

function formWith(medias: MediaInfo[]) {
  // The empty dependencies are enough because these tests only render the form and click its add
  // tile.
  const logic = new CheckInLogic(
    { poiCode: 'P1', orgCode: null, geolocator: true, id: null, mode: 'signIn' },
    {} as CheckInDependencies,
  );
  // The entries go in before the first render, inside an action because the list is MobX state.
  runInAction(() => logic.medias.push(...medias));
  const onPreview = vi.fn();
  const onAdd = vi.fn();
  render(<CheckInFormView logic={logic} now={new Date(2024, 4, 8)} onPreview={onPreview} onAdd={onAdd} />);
  return { logic, onPreview, onAdd };
}

describe('the media grid', () => {
  // The grid holds 12 places: 11 entries leave one for the add tile, 12 fill it, and of 14 only 12
  // are drawn.
  it.each([
    [0, 0, true],
    [11, 11, true],
    [12, 12, false],
    [14, 12, false],
  ])('with %i entries shows %i entry tiles, the add tile: %s', (entries, tiles, holder) => {
    formWith(Array.from({ length: entries }, (_, i) => remote(`https://oss.test/${i}.jpg`)));
    expect(screen.queryAllByTestId('media-tile')).toHaveLength(tiles);
    expect(screen.queryAllByTestId('media-holder')).toHaveLength(holder ? 1 : 0);
  });

  it('shows today’s date and opens the sheet from the add tile', () => {
    const { onAdd } = formWith([]);
    // Months count from 0 in `Date`, so the `new Date(2024, 4, 8)` of `formWith` is 8 May.
    expect(screen.getByText('2024-05-08')).toBeTruthy();
    fireEvent.click(screen.getByTestId('media-holder'));
    expect(onAdd).toHaveBeenCalledOnce();
  });
});

describe('a media tile', () => {
  it('reports the same entry and index from its body and its remove mark; the mark never taps the body', () => {
    const media = remote('https://oss.test/a.jpg');
    const onTap = vi.fn();
    const onRemove = vi.fn();
    render(<>{buildMediaItem(3, media, onTap, onRemove, 80)}</>);
    fireEvent.click(screen.getByTestId('media-remove'));
    // One remove call with the entry and its index, and an empty list of taps: the click on the
    // mark must not bubble to the tile around it.
    expect([onRemove.mock.calls, onTap.mock.calls]).toEqual([[[media, 3]], []]);
    fireEvent.click(screen.getByTestId('media-tile'));
    expect(onTap.mock.calls).toEqual([[media, 3]]);
  });

  // Each row holds a function that makes its entry, so the entry is created when the case runs. A
  // null picture means that no `img` is in the tile, as for a video without a stored address.
  it.each([
    ['a picture uploading', () => MediaInfo.picked('image', local('a.jpg')), 'blob:a.jpg', true, false],
    ['an uploaded picture', () => remote('https://oss.test/a.jpg'), 'https://oss.test/a.jpg', false, false],
    ['a video uploading', () => MediaInfo.picked('video', local('v.mp4')), null, true, true],
    [
      'an uploaded video',
      () => remote('https://oss.test/v.mp4?token=1', 'video'),
      'https://oss.test/v.mp4?token=1&spm=qipa250&x-oss-process=video/snapshot,t_1000,w_350,m_fast,ar_auto',
      false,
      true,
    ],
  ])('%s', (_c, media, picture, spinner, play) => {
    render(<>{buildMediaItem(0, media(), vi.fn(), vi.fn(), 80)}</>);
    const tile = within(screen.getByTestId('media-tile'));
    const shown = screen.getByTestId('media-tile').querySelector('img');
    // `?? null` turns the undefined of a missing `img` into the null used in the table.
    expect(shown?.getAttribute('src') ?? null).toBe(picture);
    expect(tile.queryAllByTestId('media-uploading')).toHaveLength(spinner ? 1 : 0);
    expect(tile.queryAllByTestId('media-play')).toHaveLength(play ? 1 : 0);
  });

  it('drops its spinner once the upload is done', () => {
    const media = MediaInfo.picked('image', local('a.jpg'));
    render(<>{buildMediaItem(0, media, vi.fn(), vi.fn(), 80)}</>);
    expect(screen.getByTestId('media-tile').dataset.uploaded).toBe('false');
    // The change comes from outside React, so `act` lets the observing tile redraw before the next
    // line reads it.
    act(() => media.markUploaded('https://oss.test/a.jpg'));
    expect(screen.getByTestId('media-tile').dataset.uploaded).toBe('true');
  });
});
