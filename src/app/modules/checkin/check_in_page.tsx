/*
 * Connects the check-in logic to the screen. The page hands CheckInLogic a set of functions bound
 * to its own navigator and route, starts it after the first layout and redraws from its observable
 * state. User input travels the other way: the form's add action opens the source sheet, whose
 * choice goes to pickMedia, and the bottom button calls doCheck. The form is mounted in every
 * phase but loading, yet takes pointer input only in the ready phase.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { type Navigator, type Route, useNavigator, useRoute } from '../../../platform/navigation';
import { registry, useController } from '../../../platform/registry';
import { showActionSheet, showDialog } from '../../../platform/ui_kit/route_popups';
import { definePage } from '../../common/routing/native_page';
import { useVornState } from '../../common/vorn_state';
import { ActivityIndicator } from '../../widgets/activity_indicator';
import { appbar } from '../../widgets/appbar';
import { RadioMarkIcon } from '../../widgets/icons';
import { touchDismissKb } from '../../widgets/keyboard/keyboard_detection';
import { loadWithIndicator } from '../../widgets/load_with_indicator';
import { UsageTips } from '../../widgets/permission/usage_tips';
import { QuenToast } from '../../widgets/quick/quen_toast';
import { bottomBar } from '../../widgets/small_views';
import { playVideo, previewImage } from '../media_preview/media_preview_open';
import { openCamera } from '../webview/choose_media3';
import { chooseMedia3, pickFromCamera2 } from '../webview/media_pickers';
import { showAddrPicker } from './addr_picker';
import { CheckInFormView } from './check_in_form';
import {
  type CheckInArgs,
  type CheckInDependencies,
  CheckInLogic,
  CheckInPhase,
  checkInServiceDefaults,
} from './check_in_logic';
import type { MediaInfo } from './check_in_records';
import { showDistanceWarnDialog } from './distance_warn_dialog';

/**
 * The route's arguments are the logic's arguments: the page passes its props to CheckInLogic
 * unchanged.
 */
export type CheckInPageProps = CheckInArgs;

/** The page's own dialogs and pickers, over its navigator. */
function pageDependencies(navigator: Navigator, route: Route): CheckInDependencies {
  // The service defaults are spread first, so an entry below with the same name replaces the
  // default one.
  return {
    ...checkInServiceDefaults(),
    toast: (text) => QuenToast.showToast(text),
    whileBusy: (task) => loadWithIndicator(navigator, task),
    pickAddress: (addresses, current) => showAddrPicker(navigator, addresses, current),
    warnDistance: (address, position, message) =>
      showDistanceWarnDialog(navigator, { address, position, message }),
    // The dialog's result is dropped, so the confirm button and a tap on the mask count the same
    // to the caller.
    showSuccess: async () => {
      await showDialog(navigator, {
        content: <div style={{ textAlign: 'center' }}>操作成功</div>,
        actions: [{ key: 'ok', text: '确认', bold: true }],
        closeOnMaskClick: true,
      });
    },
    // Names the page's own route, captured when the logic was built, instead of leaving the
    // navigator to choose what to close.
    closePage: () => navigator.close(route),
    askPermission: (kind) => UsageTips.req(kind, navigator),
    // The kind goes in as a one-element list, so a single call asks for pictures or for videos,
    // not both. With fullSize on, the size type is 'original', otherwise 'compressed'.
    gallery: ({ count, kind, fullSize }) =>
      chooseMedia3({ count, requestType: [kind], sizeType: fullSize ? 'original' : 'compressed' }),
    takePhoto: async () => {
      const path = await openCamera(navigator, { kind: 'single', resolution: 'veryHigh' });
      // An empty text and any result that is no text become null, so the caller has one value to
      // test for "no photo".
      return typeof path === 'string' && path !== '' ? path : null;
    },
    recordVideo: () => pickFromCamera2('video'),
  };
}

/** The sheet's title row: "上传原图" with its mark, which flips the full-size switch. */
const FullSizeToggle = observer(function FullSizeToggle({ logic }: { readonly logic: CheckInLogic }) {
  // This is an observer of its own because it is drawn inside the sheet: it reads fullSize itself,
  // so the mark flips while the sheet stays open, without a redraw of the page.
  return (
    <button
      type="button"
      aria-pressed={logic.fullSize}
      onClick={() => logic.setFullSize(!logic.fullSize)}
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 6,
        width: '100%',
        padding: '4px 0',
        border: 'none',
        background: 'transparent',
        fontSize: 14,
        color: '#333333',
        cursor: 'pointer',
      }}
    >
      <RadioMarkIcon checked={logic.fullSize} size={18} />
      上传原图
    </button>
  );
});

/** The sheet of media sources under the full-size row; a tap outside picks nothing. */
async function showPickSheet(navigator: Navigator, logic: CheckInLogic): Promise<void> {
  // Read once, before the sheet opens, so that the key which comes back is looked up in the same
  // list the actions were made from.
  const choices = logic.mediaChoices;
  const key = await showActionSheet(navigator, {
    actions: choices.map((choice, index) => ({ key: String(index), text: choice.text })),
    extra: <FullSizeToggle logic={logic} />,
  });
  // Key '1' gives choices[1]. An undefined key gives no choice and nothing is picked, but a flip
  // of the full-size switch made meanwhile stays, since the toggle writes to the logic at once.
  const choice = key === undefined ? undefined : choices[Number(key)];
  if (choice) await logic.pickMedia(choice.kind, choice.source);
}

/** An uploaded picture opens the pager over every uploaded picture; a video its player. */
function previewMedia(logic: CheckInLogic, media: MediaInfo): void {
  // Until its upload is done an entry has "" as imgUrl, so there is no address to open.
  if (!media.uploaded) return;
  if (media.isImage) {
    // These are the same two tests the tapped entry has passed, so its own address is among the
    // pager's. With an uploaded picture, a picture still uploading and an uploaded video, the list
    // holds just the first.
    const urls = logic.medias.filter((entry) => entry.uploaded && entry.isImage).map((entry) => entry.imgUrl);
    void previewImage(urls, media.imgUrl);
  } else {
    void playVideo(media.imgUrl);
  }
}

/**
 * Covers the nearest positioned ancestor, which is the relative box around the form, so the title
 * bar and the bottom button stay uncovered.
 */
function Locating(): ReactNode {
  return (
    <div
      data-testid="check-in-locating"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 12,
      }}
    >
      <ActivityIndicator radius={16} />
      <span style={{ fontSize: 16, color: '#333333' }}>正在定位...</span>
    </div>
  );
}

/** The visit check-in: proves the rep is at the shop, then takes the visit's types, note and media. */
export const CheckInPage = definePage(
  '/CheckInPage',
  observer(function CheckInPage(props: CheckInPageProps) {
    const navigator = useNavigator();
    const route = useRoute();
    // The factory closes over this navigator and route, which ties the logic's dialogs and its
    // closePage to the page that created it.
    const logic = useController(
      registry,
      CheckInLogic,
      () => new CheckInLogic(props, pageDependencies(navigator, route)),
    );
    // The promise of start is dropped here; progress reaches the page through the logic's
    // observable state instead.
    useVornState({ pageId: 'CheckInPage', afterFirstLayout: () => void logic.start() });
    // Reading phase during the render makes the observer redraw when it changes. It blocks pointer
    // input on the form alone: the submit button lies outside that box and is not disabled, so a
    // tap calls doCheck in any phase.
    const { phase } = logic;
    return touchDismissKb(
      <div
        data-testid="check-in-page"
        data-phase={phase}
        style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#F5F5F5' }}
      >
        {appbar({ title: logic.signOut ? '新建离店签到' : '新建进店签到' })}
        <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
          {phase === CheckInPhase.loading ? (
            <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              <ActivityIndicator radius={16} />
            </div>
          ) : (
            <>
              <div
                data-testid="check-in-form"
                aria-disabled={phase !== CheckInPhase.ready}
                style={{
                  height: '100%',
                  overflowY: 'auto',
                  paddingTop: 10,
                  boxSizing: 'border-box',
                  pointerEvents: phase === CheckInPhase.ready ? 'auto' : 'none',
                }}
              >
                <CheckInFormView
                  logic={logic}
                  now={new Date()}
                  onPreview={(media) => previewMedia(logic, media)}
                  onAdd={() => void showPickSheet(navigator, logic)}
                />
                <div style={{ height: 10 }} />
              </div>
              {logic.showsLocating && <Locating />}
            </>
          )}
        </div>
        {bottomBar(
          <button
            type="button"
            data-testid="check-in-submit"
            onClick={() => void logic.doCheck()}
            style={{
              width: '100%',
              height: 38,
              marginTop: 3,
              border: 'none',
              borderRadius: 4,
              background: '#E60012',
              color: '#FFFFFF',
              fontSize: 16,
              cursor: 'pointer',
            }}
          >
            {logic.modify ? '保存' : '提交'}
          </button>,
        )}
      </div>,
    );
  }),
);
