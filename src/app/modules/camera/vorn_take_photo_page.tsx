/*
 * Switches between two views by one state value: the live preview with camera controls while no
 * photo is held, and the taken photo with cancel and confirm once there is one. The camera itself
 * is run by the logic from useCameraPage; take, cancel and confirm only drive its manager and the
 * page's state. The photo is turned upright on confirm and not at capture, so a cancelled shot
 * costs no rotation. The style helpers and the failure text are exported because the multi-shot
 * page uses them too.
 */
import { type CSSProperties, useRef, useState } from 'react';
import type { CapturedFile } from '../../../platform/camera';
import type { DeviceOrientation } from '../../../platform/device_orientation';
import { useRoute } from '../../../platform/navigation';
import { captureException } from '../../common/error_report';
import { ImageUtils } from '../../common/image_utils';
import { log } from '../../common/log';
import { QuenUnity } from '../../common/quen_unity';
import { mediaFailureText } from '../../common/action_failure_text';
import { definePage } from '../../common/routing/native_page';
import { loadWithIndicator } from '../../widgets/load_with_indicator';
import {
  CameraSwitchButton,
  CancelButton,
  ConfirmButton,
  FlashStatusButton,
  NavBackButton,
  TakePhotoButton,
} from './camera_controls';
import { CameraPreview } from './camera_preview';
import { CameraRoutes } from './camera_routes';
import { angleOfOrientation } from './capture_rotation';
import { LocalPicture } from './local_picture';
import { useCameraPage, useLandscape } from './use_camera_page';

export const CAPTURE_FAILED_TEXT = '拍照失败';

export interface VornTakePhotoPageProps {
  /** Name of the resolution preset; high when absent or unknown. */
  readonly resolution?: string | null;
}

/**
 * Serves as the bar's height in portrait and as its width in landscape, where the bar moves to the
 * side.
 */
const BAR_SIZE = 155;

export const pageStyle = (landscape: boolean): CSSProperties => ({
  position: 'relative',
  height: '100%',
  display: 'flex',
  flexDirection: landscape ? 'row' : 'column',
  background: '#000000',
  overflow: 'hidden',
});

/**
 * The bar floats over the preview and takes no room in the page's flex layout; the z-index keeps
 * its buttons above the camera picture.
 */
export const topBarStyle: CSSProperties = {
  position: 'absolute',
  top: 0,
  left: 0,
  right: 0,
  zIndex: 2,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-between',
  paddingTop: 'env(safe-area-inset-top)',
};

/**
 * Takes one photo, shows it for confirmation and closes with the path of the upright image; closes with
 * nothing when left by the close button or back.
 */
export const VornTakePhotoPage = definePage(
  CameraRoutes.takePhoto,
  function VornTakePhotoPage({ resolution }: VornTakePhotoPageProps) {
    const route = useRoute();
    const { logic } = useCameraPage('VornTakePhotoPage', resolution);
    const [takenFile, setTakenFile] = useState<CapturedFile | null>(null);
    // A ref and not state, since the orientation is needed only on confirm and a change must not
    // draw the page again.
    const captureOrientation = useRef<DeviceOrientation>('portraitUp');
    const landscape = useLandscape();
    const manager = logic.manager;

    const take = async () => {
      // Ignores a tap while the camera is not usable or a capture is still running, so two
      // captures do not overlap.
      if (!manager.valid || manager.isTakingPicture) return;
      let file: CapturedFile | null = null;
      try {
        file = await manager.takePicture();
      } catch (error) {
        // A failure with a known cause shows its own text, any other one the general text; both
        // are reported with the original error.
        QuenUnity.showNativeToast(mediaFailureText(error) ?? CAPTURE_FAILED_TEXT);
        captureException(CAPTURE_FAILED_TEXT, error, {
          stackTrace: error instanceof Error ? error.stack : undefined,
        });
        await manager.resumePreview();
      }
      // Reached after a failed capture as well: the file is then null, the live preview stays on
      // screen and the resumed camera is not paused below.
      setTakenFile(file);
      captureOrientation.current = await logic.captureOrientation();
      if (file) await manager.pausePreview();
    };

    // Drops the photo from the state, which brings the live view back, and restarts the preview
    // that was paused when the photo was taken.
    const cancel = () => {
      setTakenFile(null);
      void manager.resumePreview();
    };

    const confirm = async () => {
      if (!takenFile) return;
      // For example, landscapeLeft gives 270 and the page closes with the path of a turned
      // picture, while portraitUp gives 0 and the captured file's own path is returned without any
      // conversion.
      const angle = angleOfOrientation(captureOrientation.current);
      log.fine(`rotate:${angle} >> ${takenFile.path}`);
      let path = takenFile.path;
      if (angle !== 0) {
        // The indicator covers the wait for the rotation; the route is closed only after the new
        // path is known.
        path = await loadWithIndicator(route.navigator, () =>
          ImageUtils.rotateAndConvert(takenFile.path, angle),
        );
        log.fine(`rotated: ${path}`);
      }
      route.navigator?.close(route, path);
    };

    const bar: CSSProperties = {
      flex: 'none',
      background: '#000000',
      display: 'flex',
      flexDirection: landscape ? 'column' : 'row',
      alignItems: 'center',
      ...(landscape ? { width: BAR_SIZE } : { height: BAR_SIZE }),
    };
    return (
      <section data-testid="take-photo-page" style={pageStyle(landscape)}>
        <div style={topBarStyle}>
          <NavBackButton />
        </div>
        <div
          style={{
            flex: 1,
            minWidth: 0,
            minHeight: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {takenFile === null ? (
            <CameraPreview logic={logic} fit="contain" />
          ) : (
            <LocalPicture
              path={takenFile.path}
              alt="拍摄的照片"
              style={{ width: '100%', height: '100%', objectFit: 'cover' }}
            />
          )}
        </div>
        {takenFile === null ? (
          <div style={{ ...bar, justifyContent: 'space-evenly' }}>
            <FlashStatusButton onToggle={(on) => logic.toggleFlash(on)} />
            <TakePhotoButton onTake={take} />
            <CameraSwitchButton onTap={() => void logic.switchLens()} />
          </div>
        ) : (
          <div
            style={{
              ...bar,
              justifyContent: 'space-between',
              ...(landscape ? { padding: '48px 0' } : { padding: '0 48px' }),
            }}
          >
            <CancelButton onTap={cancel} />
            <ConfirmButton onTap={() => void confirm()} />
          </div>
        )}
      </section>
    );
  },
);
