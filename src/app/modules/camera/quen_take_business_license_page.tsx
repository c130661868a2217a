/*
 * Lays a viewfinder over a live camera picture and hands the taken shot to whoever opened the
 * page. The page keeps one BusinessLicenseLogic in a slot of its route and starts it from an
 * effect. LicenseStack observes that logic, draws the mask, guides, hint and layout tabs from its
 * fields, and measures the area the preview fills. A tap on the shutter sends this area up to the
 * page, which passes it to the logic and closes the route with the result. The logic is disposed
 * together with the route.
 */
import { observer } from 'mobx-react-lite';
import { type CSSProperties, useEffect, useRef, useState } from 'react';
import type { CameraController } from '../../../platform/camera';
import { useRoute } from '../../../platform/navigation';
import { QuenUnity } from '../../common/quen_unity';
import { definePage } from '../../common/routing/native_page';
import { useVornState } from '../../common/vorn_state';
import { MyWindowDecoration } from '../../components/scanner/scan_decorations';
import { appbar } from '../../widgets/appbar';
import { QuenToast } from '../../widgets/quick/quen_toast';
import {
  BusinessLicenseLogic,
  businessLicenseDependencies,
  type LicenseLayout,
} from './business_license_logic';
import { CameraRoutes } from './camera_routes';

export interface QuenTakeBusinessLicensePageProps {
  /** 1 business licence, 2 ID card portrait side, anything else ID card emblem side. */
  readonly takeType: number;
  /** The web page's mark, handed back with the shot. */
  readonly h5p?: string | null;
}

const LICENSE_HINT = '请将有效的营业执照放入取景框，对齐边缘';
const FRAME_COLOR = '#FFD500';
const text14: CSSProperties = { color: '#FFFFFF', fontSize: 14, fontWeight: 'normal', lineHeight: 1.1 };

/**
 * The hint depends on isLicense first, then on takeType: 2 asks for the portrait side, and any
 * other value that is not a licence falls through to the emblem side.
 */
function hintOf(logic: BusinessLicenseLogic): string {
  if (logic.isLicense) return LICENSE_HINT;
  return logic.takeType === 2 ? '请调整好光线，对准身份证人像面' : '请调整好光线，对准身份证国徽面';
}

function PreviewVideo({ controller }: { readonly controller: CameraController | null }) {
  const video = useRef<HTMLVideoElement>(null);
  // A stream can be attached only through the element's srcObject property, so it is set here and
  // not in the markup. The cleanup detaches the old stream before a new controller's is attached
  // and when the view goes; it does not stop the camera. The effect follows the controller object,
  // so a new stream has to arrive with a new controller.
  useEffect(() => {
    const element = video.current;
    if (!element) return;
    element.srcObject = controller?.stream ?? null;
    return () => {
      element.srcObject = null;
    };
  }, [controller]);
  // The crop assumes this placement: frames scaled to cover the page, centred.
  return (
    <video
      ref={video}
      data-testid="license-preview"
      autoPlay
      muted
      playsInline
      style={{
        position: 'absolute',
        inset: 0,
        width: '100%',
        height: '100%',
        objectFit: 'cover',
        background: '#000000',
      }}
    />
  );
}

/** The outline of the document inside the frame: a licence page or an ID card side. */
function FrameContent({ logic }: { logic: BusinessLicenseLogic }) {
  // The component is not an observer itself. It is drawn again because LicenseStack reads the same
  // layout, tip and frame size fields and renders it as a child; a new field read only here would
  // not cause a redraw.
  const outline: CSSProperties = {
    border: '2px dashed rgba(255, 255, 255, 0.6)',
    borderRadius: 8,
    boxSizing: 'border-box',
  };
  if (logic.isLicense) {
    // Only the horizontal layout (1) has an outline, and only while its reflection tip shows; the
    // vertical layout leaves the frame empty.
    if (logic.licenseLayout !== 1 || !logic.tipVisible) return null;
    return <div data-testid="license-outline" style={{ ...outline, width: 104, height: 104 }} />;
  }
  // The outline is 2 units smaller than the frame, so when centred it leaves 1 unit on each side.
  // The inner shape marks what to line up: a tall one rounded at the top, at the right end, for
  // the portrait side; a round one at the left end for the emblem side.
  return (
    <div
      data-testid="id-card-outline"
      style={{
        ...outline,
        width: logic.frameWidth - 2,
        height: logic.frameHeight - 2,
        display: 'flex',
        alignItems: 'center',
        justifyContent: logic.takeType === 2 ? 'flex-end' : 'flex-start',
        padding: 16,
      }}
    >
      <div
        style={{
          width: '30%',
          height: logic.takeType === 2 ? '70%' : '40%',
          border: '2px dashed rgba(255, 255, 255, 0.6)',
          borderRadius: logic.takeType === 2 ? '50% 50% 8px 8px' : '50%',
        }}
      />
    </div>
  );
}

/**
 * The bar below the label keeps its 3 units when the tab is not selected and merely turns
 * transparent, so the tab's height does not change on selection.
 */
function LayoutTab({ label, selected, onTap }: { label: string; selected: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      onClick={onTap}
      aria-pressed={selected}
      style={{
        background: 'transparent',
        border: 'none',
        padding: '6px 0 0',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 2,
      }}
    >
      <span
        style={{
          fontSize: 18,
          lineHeight: 1.4,
          color: selected ? '#FFFFFF' : 'rgba(255, 255, 255, 0.8)',
          fontWeight: selected ? 600 : 'normal',
        }}
      >
        {label}
      </span>
      <span
        style={{ width: 16, height: 3, borderRadius: 2, background: selected ? '#FFFFFF' : 'transparent' }}
      />
    </button>
  );
}

/**
 * A symbol as key cannot clash with the key of another slot on the same route.
 */
const LICENSE_LOGIC_SLOT = Symbol('BusinessLicenseLogic');

const LicenseStack = observer(function LicenseStack({
  logic,
  onShot,
}: {
  logic: BusinessLicenseLogic;
  /**
   * Receives the size measured at the last layout. It must be the size of the area the preview
   * fills, because the frame on screen is mapped to photo pixels through it.
   */
  onShot: (area: { width: number; height: number }) => void;
}) {
  const stack = useRef<HTMLDivElement>(null);
  // The window's size stands in until the element has been measured, so the first render already
  // has a frame position to draw.
  const [size, setSize] = useState({ width: window.innerWidth, height: window.innerHeight });
  useEffect(() => {
    const element = stack.current;
    if (!element) return;
    // A ResizeObserver also reports once when observing begins, which replaces the window's size
    // with the element's own, and then again whenever the page changes size.
    const observer = new ResizeObserver(() =>
      setSize({ width: element.clientWidth, height: element.clientHeight }),
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  // The frame is centred, and the hint and tabs hang on its edges. In a page 800 high with a frame
  // of 200, the edges are at 300 and 500, the hint starts at 252 and the tabs at 518.
  const frameTop = size.height / 2 - logic.frameHeight / 2;
  const frameBottom = size.height / 2 + logic.frameHeight / 2;
  const centred: CSSProperties = {
    position: 'absolute',
    left: 0,
    right: 0,
    display: 'flex',
    justifyContent: 'center',
  };
  return (
    <div
      ref={stack}
      data-testid="license-stack"
      style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}
    >
      <PreviewVideo controller={logic.cameraController} />
      <MyWindowDecoration
        size={size}
        window={{
          left: (size.width - logic.frameWidth) / 2,
          top: frameTop,
          width: logic.frameWidth,
          height: logic.frameHeight,
        }}
        color="rgba(0, 0, 0, 0.54)"
        radius={12}
        borderColor={FRAME_COLOR}
        borderWidth={4}
        cornerLength={30}
      />
      <div
        style={{
          ...centred,
          top: frameTop,
          height: logic.frameHeight,
          alignItems: 'center',
          pointerEvents: 'none',
        }}
      >
        <FrameContent logic={logic} />
      </div>
      {logic.isLicense && logic.licenseLayout === 1 && logic.tipVisible && (
        <div
          style={{
            position: 'absolute',
            left: 54,
            top: '50%',
            transform: 'translate(-50%, -50%) rotate(90deg) translateY(-50%)',
            transformOrigin: 'center',
            whiteSpace: 'nowrap',
          }}
        >
          <span
            data-testid="reflection-tip"
            style={{ ...text14, background: '#000000', borderRadius: 12, padding: '6px 12px' }}
          >
            请调整手机，避免营业执照反光
          </span>
        </div>
      )}
      <div style={{ ...centred, top: frameTop - 48 }}>
        <span style={text14}>{hintOf(logic)}</span>
      </div>
      {logic.isLicense && (
        <div style={{ ...centred, top: frameBottom + 18, gap: 79 }}>
          {([1, 2] as LicenseLayout[]).map((layout) => (
            <LayoutTab
              key={layout}
              label={layout === 1 ? '横版执照' : '竖版执照'}
              selected={logic.licenseLayout === layout}
              onTap={() => logic.changeLincenseType(layout)}
            />
          ))}
        </div>
      )}
      <div style={{ ...centred, bottom: 'calc(env(safe-area-inset-bottom) + 18px)' }}>
        <button
          type="button"
          aria-label="拍照"
          data-testid="license-shutter"
          onClick={() => onShot(size)}
          style={{
            width: 76,
            height: 76,
            borderRadius: 38,
            border: '4px solid #FFFFFF',
            background: 'rgba(255, 255, 255, 0.85)',
            backgroundClip: 'content-box',
            padding: 4,
          }}
        />
      </div>
    </div>
  );
});

/**
 * Frames a business licence or one side of an ID card, takes one shot, crops it to the frame, turns it
 * upright and closes with {url, h5p, takeType, blDir}; nothing when left by back.
 */
export const QuenTakeBusinessLicensePage = definePage(
  CameraRoutes.takeBusinessLicense,
  function QuenTakeBusinessLicensePage({ takeType, h5p = null }: QuenTakeBusinessLicensePageProps) {
    const route = useRoute();
    const state = useVornState({ pageId: 'QuenTakeBusinessLicensePage' });
    // The logic is held by the route and not by component state, so its release is tied to the
    // route's disposer below and not to an unmount.
    const { logic, start } = route.slot(LICENSE_LOGIC_SLOT, () => {
      // The function passed as the fourth argument lets the logic ask at any moment whether the
      // page is mounted, visible and on the active route; it reads the current state on each call.
      const created = new BusinessLicenseLogic(
        takeType,
        h5p,
        QuenUnity.designDefaultScale(),
        () => state.mounted && state.isVisible && route.isActive,
        businessLicenseDependencies((text) => QuenToast.showToast(text)),
      );
      // Lives beside the logic in the slot, so an effect that runs more than once for the same
      // slot still starts the camera handling once.
      let started = false;
      route.addDisposer(() => {
        // Both steps are optional calls because a browser may lack the orientation interface or
        // its unlock method; the logic is disposed either way.
        screen.orientation?.unlock?.();
        created.dispose();
      });
      return {
        logic: created,
        start: () => {
          if (started) return;
          started = true;
          // Best effort: a browser locks the screen only in full screen.
          (screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> })
            ?.lock?.('portrait')
            ?.catch(() => undefined);
          void created.start();
        },
      };
    });
    // Starting from an effect keeps the camera and screen lock out of rendering; it happens after
    // the preview element is in the page.
    useEffect(() => start(), [start]);

    // A shot that comes back empty leaves the page open, so the user can try again. Otherwise the
    // result is passed on as the route's value, and the disposer then releases the logic.
    const shoot = async (area: { width: number; height: number }) => {
      const shot = await logic.shoot(area);
      if (shot) route.navigator?.close(route, shot);
    };

    return (
      <section
        data-testid="license-page"
        style={{ position: 'relative', height: '100%', background: '#000000', overflow: 'hidden' }}
      >
        <LicenseStack logic={logic} onShot={(area) => void shoot(area)} />
        <div style={{ position: 'absolute', top: 0, left: 0, right: 0, zIndex: 1, color: '#FFFFFF' }}>
          {appbar({ backgroundColor: 'transparent', foregroundColor: '#FFFFFF', scanIcon: false })}
        </div>
      </section>
    );
  },
);
