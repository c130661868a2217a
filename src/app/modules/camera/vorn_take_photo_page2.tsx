/*
 * Collects several photos in one visit while the camera stays live between shots. A capture runs
 * through the manager from useCameraPage, then TakedList turns the photo and stores it, and the
 * strip scrolls to the newest one. The page component is not an observer; the strip and the count
 * button are, so a change of the list redraws these two and not the camera preview. Removal goes
 * straight from the strip to the list. Confirming closes the route with the list's paths, so
 * photos removed before that are not handed over.
 */
import { observer } from 'mobx-react-lite';
import { type CSSProperties, useRef, useState } from 'react';
import { useNavigator, useRoute } from '../../../platform/navigation';
import { captureException } from '../../common/error_report';
import { ImageUtils } from '../../common/image_utils';
import { QuenUnity } from '../../common/quen_unity';
import { mediaFailureText } from '../../common/action_failure_text';
import { definePage } from '../../common/routing/native_page';
import { QuenToast } from '../../widgets/quick/quen_toast';
import {
  CameraSwitchButton,
  MultiConfirmButton,
  NavBackButton,
  NavFlashStatusButton,
  SmallRemoveButton,
  TakePhotoButton,
} from './camera_controls';
import { CameraPreview } from './camera_preview';
import { CameraRoutes } from './camera_routes';
import { previewMedias } from '../media_preview/media_preview_open';
import { LocalPicture } from './local_picture';
import { TakedList } from './taked_list';
import { useCameraPage, useLandscape } from './use_camera_page';
import { CAPTURE_FAILED_TEXT, pageStyle, topBarStyle } from './vorn_take_photo_page';

export interface VornTakePhotoPage2Props {
  readonly resolution?: string | null;
  /** The most photos the page keeps. */
  readonly maxCount: number;
}

/** The orientation reader gets this long after a capture before portrait up is taken. */
const ORIENTATION_WAIT_MS = 2000;
/**
 * Delay before the second, immediate scroll that settles the strip at its end.
 */
const STRIP_SCROLL_MS = 300;
/**
 * Side of a square thumbnail. The portrait strip is 6 units taller, because the remove button
 * sticks out 5 units above the picture and the strip's overflow would cut it off without that
 * room.
 */
const THUMB = 80;

const ThumbnailStrip = observer(function ThumbnailStrip({
  list,
  landscape,
  strip,
  onOpen,
}: {
  readonly list: TakedList;
  readonly landscape: boolean;
  /**
   * Created by the page, which scrolls through it. It is null while no photo is kept, because the
   * strip is then not rendered.
   */
  readonly strip: React.RefObject<HTMLDivElement | null>;
  readonly onOpen: (index: number) => void;
}) {
  // An empty list takes no space at all, padding and margin included, which leaves that room to
  // the preview.
  if (list.length === 0) return null;
  return (
    <div
      ref={strip}
      data-testid="thumbnail-strip"
      style={{
        display: 'flex',
        flexDirection: landscape ? 'column' : 'row',
        gap: 10,
        overflow: 'auto',
        flex: 'none',
        ...(landscape
          ? { width: THUMB, padding: '10px 0', marginRight: 16 }
          : { height: THUMB + 6, padding: '6px 10px 0', marginBottom: 16 }),
      }}
    >
      {list.value.map((file, index) => (
        <div
          key={`${file.path}#${index}`}
          data-testid="kept-photo"
          style={{ position: 'relative', width: THUMB, height: THUMB, flex: 'none', marginRight: 5 }}
        >
          <button
            type="button"
            aria-label={`查看第${index + 1}张`}
            onClick={() => onOpen(index)}
            style={{
              padding: 0,
              border: 'none',
              width: THUMB,
              height: THUMB,
              borderRadius: 8,
              overflow: 'hidden',
              background: '#222222',
            }}
          >
            <LocalPicture
              path={file.path}
              alt={`照片${index + 1}`}
              style={{ width: THUMB, height: THUMB, objectFit: 'cover', display: 'block' }}
            />
          </button>
          <div style={{ position: 'absolute', top: -5, right: -5 }}>
            <SmallRemoveButton onTap={() => list.removeAt(index)} />
          </div>
        </div>
      ))}
    </div>
  );
});

/**
 * An observer of its own, so that a photo added or removed updates the number without rendering
 * the whole page. With 3 of 9 photos kept the label ends in (3/9).
 */
const ConfirmCount = observer(function ConfirmCount({
  list,
  maxCount,
  onConfirm,
}: {
  readonly list: TakedList;
  readonly maxCount: number;
  readonly onConfirm: () => void;
}) {
  return <MultiConfirmButton label={`使用照片(${list.length}/${maxCount})`} onTap={onConfirm} />;
});

/**
 * Takes up to `maxCount` photos in a row, each turned upright at once and kept in a strip where it can be
 * previewed or removed; closes with the paths in shooting order, or nothing when left without confirming.
 */
export const VornTakePhotoPage2 = definePage(
  CameraRoutes.takePhotos,
  function VornTakePhotoPage2({ resolution, maxCount }: VornTakePhotoPage2Props) {
    const route = useRoute();
    const navigator = useNavigator();
    const { logic, state } = useCameraPage('VornTakePhotoPage2', resolution);
    // The initialiser function makes one list for the life of the mounted page; building it in the
    // render body would lose the photos on each redraw, for instance when the screen turns.
    const [takedList] = useState(
      () => new TakedList((path, angle) => ImageUtils.rotateAndConvert(path, angle)),
    );
    const strip = useRef<HTMLDivElement>(null);
    const landscape = useLandscape();
    const manager = logic.manager;

    const scrollToEnd = () => {
      // The new thumbnail has to be rendered before the strip's scroll size includes it, so the
      // scroll waits for the next frame.
      requestAnimationFrame(() => {
        const element = strip.current;
        // By the next frame the page may be gone or covered, or the strip may have no photo left,
        // so each of these is checked before scrolling.
        if (!state.mounted || !state.isVisible || !element) return;
        // Both axes are set, so the same call serves the row in portrait and the column in
        // landscape; the axis with nothing to scroll stays where it is.
        element.scrollTo({ left: element.scrollWidth, top: element.scrollHeight, behavior: 'smooth' });
        // The end may have moved while it scrolled.
        setTimeout(
          () => element.scrollTo({ left: element.scrollWidth, top: element.scrollHeight }),
          STRIP_SCROLL_MS,
        );
      });
    };

    const take = async () => {
      if (!manager.valid || manager.isTakingPicture) return;
      // The limit is checked before the capture, so a full list costs no shot: with maxCount 9 and
      // 9 photos kept, the tap only shows the message.
      if (takedList.length >= maxCount) {
        QuenToast.showToast(`最多允许${maxCount}张`);
        return;
      }
      // Stays null when the capture throws or yields no file, and both cases then end at the check
      // below without touching the list.
      let path: string | null = null;
      try {
        path = (await manager.takePicture())?.path ?? null;
      } catch (error) {
        QuenUnity.showNativeToast(mediaFailureText(error) ?? CAPTURE_FAILED_TEXT);
        captureException(CAPTURE_FAILED_TEXT, error, {
          stackTrace: error instanceof Error ? error.stack : undefined,
        });
        // The preview is started again after a failure, so the user can take the next shot without
        // leaving the page.
        await manager.resumePreview();
      }
      // The limit is checked again because the list can grow while the capture is awaited, for
      // example when an earlier photo finishes its rotation. A shot that no longer fits is dropped
      // without a message.
      if (path === null || takedList.length >= maxCount) return;
      // The orientation is read first, as it decides the angle; add resolves after any rotation,
      // when the photo is in the list. Scrolling before that would stop at the previous thumbnail.
      await takedList.add(path, await logic.captureOrientation(ORIENTATION_WAIT_MS));
      scrollToEnd();
    };

    // With nothing kept the page stays open and asks for a photo, so a confirmed result holds at
    // least one path.
    const confirm = () => {
      if (takedList.length === 0) {
        QuenToast.showToast('请先拍照');
        return;
      }
      navigator.close(route, takedList.paths);
    };

    // In portrait the strip lies above the controls, in landscape beside them. The larger padding
    // goes to the outer edge, bottom or right, where it is added to the device's safe area.
    const panel: CSSProperties = {
      flex: 'none',
      background: '#000000',
      display: 'flex',
      flexDirection: landscape ? 'row' : 'column',
      ...(landscape
        ? { paddingLeft: 12, paddingRight: 'calc(env(safe-area-inset-right) + 24px)' }
        : { paddingTop: 12, paddingBottom: 'calc(env(safe-area-inset-bottom) + 24px)' }),
    };
    return (
      <section data-testid="take-photos-page" style={pageStyle(landscape)}>
        <div style={{ ...topBarStyle, background: '#000000', paddingRight: 8 }}>
          <NavBackButton />
          <NavFlashStatusButton onToggle={(on) => logic.toggleFlash(on)} />
        </div>
        <div style={{ flex: 1, minWidth: 0, minHeight: 0, overflow: 'hidden' }}>
          <CameraPreview logic={logic} fit="cover" />
        </div>
        <div style={panel}>
          <ThumbnailStrip
            list={takedList}
            landscape={landscape}
            strip={strip}
            onOpen={(index) =>
              void previewMedias(
                takedList.paths.map((path) => ({ url: path, type: 'image' })),
                index,
                { showActions: false, navigator },
              )
            }
          />
          <div
            style={{
              display: 'flex',
              flexDirection: landscape ? 'column' : 'row',
              alignItems: 'center',
              justifyContent: 'space-evenly',
              flex: 1,
            }}
          >
            <div style={{ width: 98, display: 'flex', justifyContent: 'center' }}>
              <CameraSwitchButton onTap={() => void logic.switchLens()} />
            </div>
            <TakePhotoButton onTake={take} />
            <ConfirmCount list={takedList} maxCount={maxCount} onConfirm={confirm} />
          </div>
        </div>
      </section>
    );
  },
);
