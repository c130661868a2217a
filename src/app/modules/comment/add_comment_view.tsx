/*
 * Shows the page on which a remark is written or changed, with its text, a strip of pictures and
 * videos, and a save button. The page holds no state of its own: text and media live in an
 * AddCommentLogic, which observer components read and change through its methods. That logic
 * reaches pickers, uploads, requests and navigation only through the functions built here. Tapping
 * the plus tile leads through a choice sheet to the logic's pick. Saving uploads, sends, reloads
 * the shared remark list and then closes this route.
 */
import { TextArea } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { type CSSProperties, type ReactNode, useEffect } from 'react';
import { platform } from '../../../platform';
import { type Navigator, type Route, useNavigator, useRoute } from '../../../platform/navigation';
import { registry, useController } from '../../../platform/registry';
import { captureException, logBuryingPoint } from '../../common/error_report';
import { HttpUtil } from '../../common/http/http_util';
import { ImageUtils } from '../../common/image_utils';
import { LocalMedia } from '../../common/local_media';
import { definePage } from '../../common/routing/native_page';
import { settings } from '../../common/settings';
import { toolTip } from '../../common/tool_tip';
import { UploadOss } from '../../common/upload_oss/upload_oss';
import type { PoiRemark } from '../../model/poi_remark';
import { isPictureUrl } from '../../model/poi_remark';
import { appbar } from '../../widgets/appbar';
import { CachedImageView } from '../../widgets/cached_image_view';
import { PlayCircleIcon, PlusIcon, RemoveCircleIcon } from '../../widgets/icons';
import { loadWithIndicator } from '../../widgets/load_with_indicator';
import { PimWidget } from '../../widgets/pim_widget';
import { bottomBar } from '../../widgets/small_views';
import { useTrackedPage } from '../media_preview/tracked_page';
import { chooseFromSheet } from '../webview/media_sheet';
import { MEDIA_CHOICES, pickOne } from '../webview/media_pickers';
import { type AddCommentDependencies, AddCommentLogic, type PickedRemarkMedia } from './add_comment_logic';
import { useRemarkList } from './remark_host';

/**
 * Whether a remark is given decides the whole mode: without one the editor starts empty and saves
 * with put, with one it starts from the remark's text and media and saves with post.
 */
export interface AddCommentViewProps {
  readonly poiCode: string;
  /** The remark edited; absent when adding one. */
  readonly remark?: PoiRemark | null;
}

/**
 * Colours of the choice sheet: blue for the choices, orange-red for cancel.
 */
const SHEET_LOOK = { action: { color: '#1677FF' }, cancel: { color: '#FF4D00' } };

/**
 * Binds the logic's outside calls to the real services. Navigator and route come in as arguments
 * because they are read by hooks, which only the component may call.
 */
function editorDependencies(
  navigator: Navigator,
  route: Route,
  reloadRemarks: (poiCode: string) => Promise<void>,
): AddCommentDependencies {
  return {
    pick: (kind, source) => pickOne(kind, source),
    // The editor owns what this returns and must release it: on removal from the strip, on
    // closing, or at once if the page closed while it was loading.
    loadLocal: (path) => LocalMedia.load(path),
    compress: (path) => ImageUtils.imageCompressAndGetFile(path),
    readLocal: (path) => platform.localFiles.read(path),
    saveImageToGallery: (path) => ImageUtils.saveImage(path),
    saveFileToGallery: (path) => ImageUtils.saveFile(path),
    upload: (file) => UploadOss.upload(file),
    put: (url, body) => HttpUtil.putAsync(url, body),
    post: (url, body) => HttpUtil.postAsync(url, body),
    // Read when the request body is built, not when the page opens, so a save carries the user
    // name current at that moment.
    userName: () => settings().userName,
    whileSaving: (message, task) => loadWithIndicator(navigator, task, { message }),
    toolTip: (text) => toolTip(text),
    reloadRemarks,
    // Names the editor's own route, so the close after a save is aimed at this page and not simply
    // at whatever is on top.
    closePage: () => navigator.close(route),
    reportError: (message, error) => captureException(message, error),
  };
}

/** A tile of the strip with its dark-red remove mark in the top-left corner. */
function StripItem({
  children,
  picture,
  onRemove,
}: {
  readonly children: ReactNode;
  /**
   * Chooses only the tile's box; the caller passes content that matches.
   */
  readonly picture: boolean;
  readonly onRemove: () => void;
}): ReactNode {
  // A picture takes 63 px plus a margin of 8 on both sides, 79 in all, and a video box takes 80
  // without margin, so both fit the strip's height of 80.
  const box: CSSProperties = picture
    ? { width: 63, height: 63, margin: 8, borderRadius: 8, overflow: 'hidden' }
    : {
        width: 80,
        height: 80,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: '#E4E5E8',
      };
  return (
    <div data-testid="remark-strip-item" style={{ position: 'relative', flex: 'none' }}>
      <div style={box}>{children}</div>
      <button
        type="button"
        aria-label="移除"
        onClick={onRemove}
        style={{
          position: 'absolute',
          top: 0,
          left: 0,
          padding: 0,
          border: 'none',
          background: 'transparent',
        }}
      >
        <RemoveCircleIcon size={18} color="#B70006" />
      </button>
    </div>
  );
}

/**
 * Stretches a picked picture to its tile without keeping its proportions, as fit="fill" does for
 * the kept ones, so a picture looks the same before and after its upload.
 */
const fill: CSSProperties = { width: '100%', height: '100%', objectFit: 'fill', display: 'block' };

/**
 * Must be an observer: it reads keptUrls and picked itself, and the logic replaces those arrays on
 * every change, which is what redraws the strip.
 */
const MediaStrip = observer(function MediaStrip({
  editor,
  onAdd,
}: {
  readonly editor: AddCommentLogic;
  readonly onAdd: () => void;
}) {
  // Draws a picked file from its local copy. Removing it also releases that copy, so the media
  // object must not be used afterwards.
  const pickedItem = (media: PickedRemarkMedia) => (
    <StripItem
      key={media.local.path}
      picture={media.kind === 'image'}
      onRemove={() => editor.removePicked(media)}
    >
      {media.kind === 'image' ? (
        <img src={media.local.url} alt="" style={fill} draggable={false} />
      ) : (
        <PlayCircleIcon size={28} />
      )}
    </StripItem>
  );
  // Kept media come first and picked files after them, the same order in which the save joins
  // their addresses, so the strip shows the order that will be stored.
  return (
    <div
      data-testid="remark-strip"
      style={{ display: 'flex', alignItems: 'center', height: 80, overflowX: 'auto', overflowY: 'hidden' }}
    >
      {editor.keptUrls.map((url) => (
        <StripItem key={url} picture={isPictureUrl(url)} onRemove={() => editor.removeUrl(url)}>
          {isPictureUrl(url) ? (
            <CachedImageView url={url} width={63} height={63} fit="fill" />
          ) : (
            <PlayCircleIcon size={28} />
          )}
        </StripItem>
      ))}
      {editor.picked.map(pickedItem)}
      <button
        type="button"
        aria-label="添加图片/视频"
        onClick={onAdd}
        style={{
          flex: 'none',
          width: 63,
          height: 63,
          margin: 8,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          border: '1px dashed #CCCCCC',
          borderRadius: 8,
          background: '#FAFAFA',
          cursor: 'pointer',
        }}
      >
        <PlusIcon size={24} color="#BBBBBB" />
      </button>
    </div>
  );
});

/** Adds a remark to a point or edits one; closes once the save has gone through. */
export const AddCommentView = definePage(
  '/AddCommentView',
  observer(function AddCommentView({ poiCode, remark = null }: AddCommentViewProps) {
    const navigator = useNavigator();
    const route = useRoute();
    const remarks = useRemarkList();
    // The factory hands over the remark list's own loader, so a successful save refreshes the
    // cards that the other remark pages show.
    const editor = useController(
      registry,
      AddCommentLogic,
      () =>
        new AddCommentLogic(
          poiCode,
          remark,
          editorDependencies(navigator, route, (code) => remarks.loadCommentList(code)),
        ),
    );
    useTrackedPage(`AddCommentView-${editor.action}备注"`);
    // Read during render so that the observer draws again when the count changes and the effect
    // below runs again: it logs on opening and, for example, when a first file takes the count
    // from 0 to 1.
    const mediaCount = editor.mediaCount;
    useEffect(() => void logBuryingPoint(`准备${editor.action}备注`), [editor, mediaCount]);

    const showCameraAndPhotoLibrary = async () => {
      const focused = document.activeElement;
      // Taking the focus off the text field lets an on-screen keyboard close before the sheet
      // opens.
      if (focused instanceof HTMLElement) focused.blur();
      const choice = await chooseFromSheet(navigator, MEDIA_CHOICES, SHEET_LOOK);
      // Leaving the sheet without a choice changes nothing. Failures while picking are handled
      // inside pick, which tips or reports them.
      if (choice) await editor.pick(choice.kind, choice.source);
    };

    // The text field is controlled: each change goes through setText and comes back as
    // editor.text. The limit of 200 characters is set on the field, while setText stores whatever
    // it is given.
    return (
      <div
        data-testid="add-comment-view"
        style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#F4F5F7' }}
      >
        {appbar({ title: `${editor.action}备注` })}
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: 10 }}>
          <div style={{ background: '#FFFFFF', padding: 10 }}>
            <TextArea
              placeholder="请输入备注"
              value={editor.text}
              onChange={(text) => editor.setText(text)}
              maxLength={200}
              autoSize={{ minRows: 1, maxRows: 14 }}
              style={
                {
                  '--font-size': '15px',
                  background: '#EEEEEE',
                  minHeight: 50,
                  maxHeight: 300,
                  padding: 8,
                  boxSizing: 'border-box',
                } as CSSProperties
              }
            />
            <div style={{ marginTop: 12, fontSize: 15, fontWeight: 700, color: '#333333' }}>
              上传图片/视频
            </div>
            <MediaStrip editor={editor} onAdd={() => void showCameraAndPhotoLibrary()} />
            <div style={{ height: 10, background: '#F6F6F6' }} />
          </div>
        </div>
        {bottomBar(
          PimWidget.pimButton('保存', () => void editor.saveRemark(), { width: window.innerWidth - 30 }),
        )}
      </div>
    );
  }),
);
