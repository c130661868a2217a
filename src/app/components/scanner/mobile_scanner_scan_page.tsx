/*
 * Draws the full-screen scan page and ties one scanner and one ScanPageState to the route that
 * shows it. A code read by the camera or found in a gallery picture goes through the state's
 * detection step, which calls the handler and may close the route with the code. Showing and
 * hiding the page drive the same state, which stops and restarts the camera. The pair is created
 * through a route slot, started by the first effect run and disposed with the route.
 */
import { observer } from 'mobx-react-lite';
import { type CSSProperties, type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { type Route, useRoute } from '../../../platform/navigation';
import type { ScanRet } from '../../../plugins/barvo/scan_ret';
import { definePage } from '../../common/routing/native_page';
import { readSafeAreaInsets } from '../../common/safe_area';
import { settings } from '../../common/settings';
import { useVornState } from '../../common/vorn_state';
import { PopRouterReq } from '../../events/app_events';
import { appbar } from '../../widgets/appbar';
import type { IScanner } from './i_scanner';
import { MobileScannerImpl } from './mobile_scanner_impl';
import { FocusDecoration, MyBackCover, type Size } from './scan_decorations';
import { type ScanHandler, ScanPageState } from './scan_page_state';
import { PhotoIcon, TorchIcon } from './scanner_icons';
import { TxScannerImpl } from './tx_scanner_impl';

export interface MobileScannerScanPageProps {
  /** Takes each code; answers whether it was accepted. */
  readonly handler?: ScanHandler | null;
  /** Close after the first accepted code. */
  readonly singleShot: boolean;
  /** The web page's scan context: the page also closes on `PopRouterReq`. */
  readonly ctxId?: string | null;
}

export const SCAN_PAGE_ROUTE = '/MobileScannerScanPage';

const BRAND_RED = '#E60012';
const MASK = 'rgba(0, 0, 0, 0.45)';

interface ScanPage {
  readonly state: ScanPageState;
  readonly scanner: IScanner;
  readonly legacy: boolean;
}

const PAGE_SLOT = Symbol('ScanPage');

/**
 * Does nothing once the route has left its navigator or is no longer active, so a late call cannot
 * close another page.
 */
function close(route: Route, result?: ScanRet): void {
  const navigator = route.navigator;
  if (!navigator || !route.isActive) return;
  // pop takes off the top route, so a scan page covered by another one has to be removed by name
  // of its route instead.
  if (route.isCurrent) navigator.pop(result);
  else navigator.removeRoute(route, result);
}

/**
 * Builds the state before the scanner, since the scanner needs the detection step as its callback.
 * The handler and singleShot are read here, at creation; a later render with other props does not
 * change them.
 */
function createPage(route: Route, props: MobileScannerScanPageProps): ScanPage {
  const legacy = settings().useLegacyScanner;
  const state = new ScanPageState({
    handler: props.handler ?? null,
    singleShot: props.singleShot,
    close: (ret) => close(route, ret),
    // Asked when the delayed camera restart fires, by which time the route may be gone.
    mounted: () => !route.isDisposed,
  });
  // onDetect is an arrow function held in a field, so it keeps its `this` when passed on its own.
  const scanner = legacy ? new MobileScannerImpl(state.onDetect) : new TxScannerImpl(state.onDetect);
  // Tied to the route and not to an effect's cleanup, so an effect that runs again does not
  // release the camera. Disposing the state also clears its timers and disposes the scanner.
  route.addDisposer(() => state.dispose());
  return { state, scanner, legacy };
}

/** The body's size, followed as it changes. */
function useBoxSize(): [React.RefObject<HTMLDivElement | null>, Size | null] {
  const ref = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState<Size | null>(null);
  // A layout effect measures before the browser paints, so the frame, which needs a size, is there
  // in the first picture seen.
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const measure = () => setSize({ width: element.clientWidth, height: element.clientHeight });
    measure();
    // Follows later changes such as a rotated screen or a resized window.
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return [ref, size];
}

const labelStyle: CSSProperties = {
  marginTop: 6,
  color: '#FFFFFF',
  fontSize: 12,
  fontWeight: 400,
  lineHeight: 1.1,
};
const discStyle: CSSProperties = {
  width: 48,
  height: 48,
  borderRadius: 24,
  background: MASK,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};

function RoundButton(props: {
  readonly icon: ReactNode;
  readonly label: string;
  readonly side: 'left' | 'right';
  readonly bottom: number;
  readonly onTap: () => void;
  readonly testId: string;
}) {
  return (
    <button
      type="button"
      data-testid={props.testId}
      onClick={props.onTap}
      style={{
        position: 'absolute',
        [props.side]: 48,
        bottom: props.bottom,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        padding: 0,
        border: 'none',
        background: 'transparent',
      }}
    >
      <span style={discStyle}>{props.icon}</span>
      <span style={labelStyle}>{props.label}</span>
    </button>
  );
}

/**
 * An observer of its own, so a change of `visible` redraws this layer alone. While the page is
 * hidden the preview is taken out of the tree.
 */
const ScannerLayer = observer(function ScannerLayer({ page }: { readonly page: ScanPage }) {
  return (
    <div style={{ position: 'absolute', inset: 0, background: '#000000' }}>
      {page.state.visible ? page.scanner.buildWidget() : null}
    </div>
  );
});

/**
 * Reads `torchOn` inside its own observer, so switching the torch leaves the rest of the page
 * undrawn.
 */
const TorchButton = observer(function TorchButton({
  page,
  bottom,
}: {
  readonly page: ScanPage;
  readonly bottom: number;
}) {
  return (
    <RoundButton
      testId="scan-torch"
      icon={<TorchIcon lit={page.state.torchOn} size={26} />}
      label="手电"
      side="left"
      bottom={bottom}
      onTap={() => page.state.toggleTorch()}
    />
  );
});

/** The full-screen page on which a bar code or QR code is scanned, from the camera or from a gallery picture. */
export const MobileScannerScanPage = definePage(
  SCAN_PAGE_ROUTE,
  function MobileScannerScanPage(props: MobileScannerScanPageProps) {
    const route = useRoute();
    // The slot holds the pair under PAGE_SLOT, so the page's renders share one camera and one
    // state.
    const page = route.slot(PAGE_SLOT, () => createPage(route, props));
    const vorn = useVornState({
      pageId: page.legacy ? 'MobileScannerScanPage-兼容扫码' : 'MobileScannerScanPage-腾讯扫码',
      // `first` tells the first showing from a return: only a return schedules a camera restart,
      // because init does the first start.
      onShow: (first) => page.state.onShow(first),
      onHide: () => page.state.onHide(),
    });
    const [bodyRef, body] = useBoxSize();
    const gallery = useRef<HTMLInputElement>(null);
    // The inset is read on each render, but the ref keeps the first value, so the frame and
    // buttons do not shift.
    const bottomInset = useRef(readSafeAreaInsets().bottom).current;

    useEffect(() => {
      // The effect can run again when a dependency changes; this guard keeps the subscription and
      // the start of the scanner to one time.
      if (page.state.initialized) return;
      if (props.ctxId) {
        vorn.subscription(PopRouterReq, () => {
          // Only the page on top reacts, and it closes without a result.
          if (vorn.mounted && vorn.isTopRoute) close(route);
        });
      }
      page.state.init(page.scanner);
    }, [page, props.ctxId, route, vorn]);

    const onPicked = async (file: File | undefined) => {
      if (!file) return;
      const path = URL.createObjectURL(file);
      try {
        // The await matters: the URL must stay valid until the scanner has read the picture.
        await page.scanner.analyzeImage(path);
      } finally {
        // Runs after a failure too, since an object URL holds its file in memory until it is
        // revoked.
        URL.revokeObjectURL(path);
      }
    };

    // The scan square is 0.7 of the shorter side, centred, then raised by the bottom inset. A body
    // of 400 by 800 with an inset of 20 gives side 280, left 60 and top 260 - 20 = 240; the hint
    // below it starts at 240 + 280 + 47 = 567. Before the first measurement all three are 0 and
    // the frame is not drawn.
    const side = body ? 0.7 * Math.min(body.width, body.height) : 0;
    const left = body ? (body.width - side) / 2 : 0;
    const top = body ? (body.height - side) / 2 - bottomInset : 0;
    const buttonsBottom = 30 + bottomInset;

    return (
      <section
        data-testid="scan-page"
        style={{ position: 'relative', height: '100%', background: '#000000', overflow: 'hidden' }}
      >
        <div ref={bodyRef} style={{ position: 'absolute', inset: 0 }}>
          <ScannerLayer page={page} />
          {body && (
            <>
              <MyBackCover
                area={body}
                left={left}
                top={top}
                childSize={{ width: side, height: side }}
                color={MASK}
              >
                <FocusDecoration
                  size={side}
                  borderColor={BRAND_RED}
                  borderWidth={3}
                  cornerLength={36}
                  cornerRadius={4}
                />
              </MyBackCover>
              <p
                style={{
                  position: 'absolute',
                  top: top + side + 47,
                  left: left / 2,
                  right: left / 2,
                  margin: 0,
                  color: '#FFFFFF',
                  fontSize: 14,
                  fontWeight: 600,
                  lineHeight: 1.1,
                  textAlign: 'center',
                }}
              >
                将条形码/二维码放入框内，即可自动扫描
              </p>
            </>
          )}
          <TorchButton page={page} bottom={buttonsBottom} />
          <RoundButton
            testId="scan-gallery"
            icon={<PhotoIcon size={26} />}
            label="相册"
            side="right"
            bottom={buttonsBottom}
            onTap={() => gallery.current?.click()}
          />
          <input
            ref={gallery}
            data-testid="scan-gallery-input"
            type="file"
            accept="image/*"
            hidden
            onChange={(event) => {
              // Taken out of the event now, because React resets currentTarget once the handler
              // returns and the clearing below runs later.
              const input = event.currentTarget;
              // Clearing the value lets the same picture be picked twice in a row; otherwise the
              // input would see no change and fire no event.
              void onPicked(input.files?.[0]).finally(() => (input.value = ''));
            }}
          />
        </div>
        <div style={{ position: 'absolute', top: 0, left: 0, right: 0 }}>
          {appbar({
            titleWidget: <span style={{ color: '#FFFFFF' }}>扫一扫</span>,
            backgroundColor: 'transparent',
            scanIcon: false,
            foregroundColor: '#FFFFFF',
          })}
        </div>
      </section>
    );
  },
);
