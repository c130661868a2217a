/*
 * Draws the feedback page and connects the form's logic to the app: uploads, posting, messages,
 * loading layer and picture compression are passed in as functions. The logic object holds type,
 * text and files, and the observer redraws the page when they change. Typed text goes through the
 * logic, which decides what is kept and where the caret ends up. Files come from an action sheet
 * and a picker and are only held until the form is submitted.
 */
import { ActionSheet } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useRef, useState } from 'react';
import { platform } from '../../../platform';
import { useNavigator } from '../../../platform/navigation';
import { PICTURE_CODE_FAILURE_TEXT } from '../../common/code_load_texts';
import { captureException, logBuryingPoint } from '../../common/error_report';
import { HttpUtil } from '../../common/http/http_util';
import { ImageUtils } from '../../common/image_utils';
import { showNativeToast } from '../../common/native_toast';
import { definePage } from '../../common/routing/native_page';
import { settings } from '../../common/settings';
import { toolTip } from '../../common/tool_tip';
import { UploadOss } from '../../common/upload_oss/upload_oss';
import { Urls } from '../../common/urls';
import { useVornState } from '../../common/vorn_state';
import { FileUtils } from '../../common/file_utils';
import { appbar } from '../../widgets/appbar';
import { loadWithIndicator } from '../../widgets/load_with_indicator';
import { UsageTips } from '../../widgets/permission/usage_tips';
import { PimGestureDetector, PimInkWell } from '../../widgets/pim_widget';
import { useLimitedField } from '../../widgets/limited_field';
import { visibleLength } from '../../widgets/text_length';
import { AddFeedbackLogic, MAX_FEEDBACK_CHARACTERS, MAX_FEEDBACK_FILES } from './add_feedback_logic';
import { MEDIA_CHOICES, pickFile } from '../webview/media_pickers';
import { FEED_TYPES } from './feed_type';

/**
 * Used for the page visit and for the taps on the page, so all of them are reported under one id.
 */
const PAGE_ID = 'AddFeedbackView-添加反馈';
const RED = '#E60012';

/** The picture compressed for upload through the app's temporary folder; null when it stays as it is. */
async function compressPicture(file: File): Promise<File | null> {
  const files = platform.localFiles;
  // The random part keeps two pictures of the same name apart. The original name comes last, so
  // its extension stays at the end of the path.
  const path = `${files.folder('temporary')}/feedback_${crypto.randomUUID()}_${file.name}`;
  await files.write(path, file);
  try {
    const compressed = await ImageUtils.imageCompressAndGetFile(path);
    // Getting the same path back means there is no separate compressed file; the null makes the
    // logic send the original. The await finishes the read before the clean-up below starts.
    return compressed === path ? null : await files.read(compressed);
  } finally {
    // Runs on success and failure alike. It is not awaited, so the upload doesn't wait for the
    // deletion.
    void files.delete(path);
  }
}

/**
 * Previews one chosen file with a delete button. Image or not is decided by the file's name;
 * anything else gets a play sign.
 */
function FileTile({ file, onDelete }: { file: File; onDelete: () => void }) {
  // Made once per file; a new URL at every redraw would make the browser load the picture again.
  const url = useMemo(() => URL.createObjectURL(file), [file]);
  // Releases the URL when the file changes or the tile goes away. Otherwise the browser would hold
  // on to it until the document is unloaded.
  useEffect(() => () => URL.revokeObjectURL(url), [url]);
  return (
    <div
      style={{
        position: 'relative',
        aspectRatio: '1',
        borderRadius: 6,
        overflow: 'hidden',
        background: '#EEE',
      }}
    >
      {FileUtils.isImage(file.name) ? (
        <img src={url} alt={file.name} style={{ width: '100%', height: '100%', objectFit: 'cover' }} />
      ) : (
        <div style={{ display: 'grid', placeItems: 'center', height: '100%', fontSize: 28, color: '#999' }}>
          ▶
        </div>
      )}
      <PimGestureDetector onTap={onDelete} label="删除">
        <span
          aria-hidden="true"
          style={{
            position: 'absolute',
            top: 2,
            right: 2,
            width: 18,
            height: 18,
            borderRadius: 9,
            background: 'rgba(0,0,0,0.5)',
            color: '#FFF',
            fontSize: 12,
            lineHeight: '18px',
            textAlign: 'center',
          }}
        >
          ×
        </span>
      </PimGestureDetector>
    </div>
  );
}

/** The feedback form. */
export const AddFeedbackView = definePage(
  '/AddFeedbackView',
  observer(function AddFeedbackView(_props: Record<string, never>) {
    useVornState({ pageId: PAGE_ID });
    const navigator = useNavigator();
    // The initializer runs only on the first draw, so one logic object lasts as long as the page
    // is mounted. Building it in the body would empty the form at every redraw.
    const [logic] = useState(
      () =>
        new AddFeedbackLogic({
          // Called once per file, and the next call waits for the one before; the address it
          // yields goes into the posted body.
          upload: (file) => UploadOss.upload(file),
          compress: compressPicture,
          // All values in the body are strings; the addresses arrive already joined with commas.
          post: (body) => HttpUtil.postAsync(Urls.addAppFeedBack, body),
          // A function, so the name is read when the form is submitted and not when the page
          // opens.
          userName: () => settings().userName,
          toast: showNativeToast,
          toolTip: (text) => toolTip(text),
          // Covers the whole task, uploads and post together, so the layer stays up without a gap
          // between files.
          whileLoading: (task) => loadWithIndicator(navigator, task, { message: '正在添加反馈.....' }),
          // Called only for failures that have no text of their own; the user then sees the
          // general upload message.
          reportUploadFailure: (error) => captureException('feedback upload error', error),
        }),
    );
    // Gives the limited field access to the element itself, as the caret may have to be set after
    // an edit was cut.
    const contentField = useRef<HTMLTextAreaElement>(null);
    // The edit and its caret go to the logic, which returns the text and caret to keep. With 200
    // characters already there, one more typed at the start leaves both text and caret as they
    // were.
    const content = useLimitedField(contentField, logic.content, (text, caret) =>
      logic.setContent(text, caret),
    );
    useEffect(() => void logBuryingPoint('准备添加反馈'));

    // Takes the focus from the text field, which also puts away an on-screen keyboard.
    // activeElement can be null, hence the optional call.
    const blur = () => (document.activeElement as HTMLElement | null)?.blur();
    const addMedia = async () => {
      // Comes first and is awaited, so the choices don't open until the camera notice has been
      // dealt with.
      await UsageTips.req('camera', navigator);
      blur();
      ActionSheet.show({
        actions: MEDIA_CHOICES.map((choice) => ({ key: choice.text, text: choice.text })),
        cancelText: '取消',
        closeOnAction: true,
        onAction: (action) => {
          // The keys were made from these same texts just above, so the lookup finds its choice
          // and the assertion holds.
          const choice = MEDIA_CHOICES.find((c) => c.text === action.key)!;
          // Without a picked file nothing is added. The failure handler is the second argument of
          // then, so it answers for the picker alone and not for an error thrown while adding.
          pickFile(choice.kind, choice.source).then(
            (file) => file && logic.addFile(file),
            (error: unknown) => {
              // The failure is reported with its error, while the user gets a fixed text; the form
              // keeps what it has.
              captureException('feedback pick error', error);
              showNativeToast(PICTURE_CODE_FAILURE_TEXT);
            },
          );
        },
      });
    };

    return (
      <div
        style={{ minHeight: '100%', background: '#F4F5F7', display: 'flex', flexDirection: 'column' }}
        data-testid="feedback-page"
      >
        {appbar({ title: '我要反馈' })}
        <div style={{ margin: 12, padding: 12, background: '#FFF', borderRadius: 8 }}>
          <div style={{ fontSize: 15, fontWeight: 600 }}>反馈类型</div>
          <div style={{ display: 'flex', flexWrap: 'wrap', gap: 10, margin: '10px 0' }}>
            {FEED_TYPES.map((type) => {
              // The look shared by both states; only the colours differ, so choosing a type
              // doesn't shift the row.
              const chip = {
                display: 'inline-block',
                padding: '5px 12px',
                borderRadius: 4,
                fontSize: 13,
              } as const;
              // The chosen type is compared with equals, not by identity. Its chip is a plain span
              // without a tap, so a second tap doesn't clear the choice; tapping another chip
              // moves it.
              return logic.selected.equals(type) ? (
                <span key={type.code} style={{ ...chip, color: RED, background: 'rgba(230,0,18,0.1)' }}>
                  {type.label}
                </span>
              ) : (
                <PimInkWell
                  key={type.code}
                  pageId={PAGE_ID}
                  btnId={type.label}
                  onTap={() => logic.select(type)}
                >
                  <span style={{ ...chip, color: '#666666', background: '#F4F5F7' }}>{type.label}</span>
                </PimInkWell>
              );
            })}
          </div>
          <div style={{ height: 1, background: '#EEE', margin: '4px 0 10px' }} />
          <div style={{ fontSize: 15, fontWeight: 600 }}>
            反馈内容<span style={{ color: RED }}>*</span>
          </div>
          <div>
            <textarea
              ref={contentField}
              {...content}
              placeholder="请描述遇到的问题或建议，上传图片或视频可以帮助我们更快的解决问题，感谢你的支持~"
              rows={5}
              style={{
                width: '100%',
                border: 0,
                outline: 'none',
                resize: 'none',
                fontSize: 15,
                padding: '8px 0',
                boxSizing: 'border-box',
                fontFamily: 'inherit',
              }}
            />
          </div>
          <div style={{ textAlign: 'right', fontSize: 12, color: '#999' }} data-testid="feedback-count">
            {visibleLength(logic.content)}/{MAX_FEEDBACK_CHARACTERS}
          </div>
          <div style={{ display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)', gap: 8, marginTop: 10 }}>
            {logic.files.map((file, index) => (
              <FileTile key={`${index}-${file.name}`} file={file} onDelete={() => logic.removeFile(index)} />
            ))}
            {logic.canAddFile && (
              <PimInkWell pageId={PAGE_ID} btnId="添加附件" onTap={() => void addMedia()}>
                <div
                  data-testid="feedback-add"
                  style={{
                    aspectRatio: '1',
                    borderRadius: 6,
                    background: '#F4F5F7',
                    display: 'grid',
                    placeItems: 'center',
                    color: '#999',
                    fontSize: 12,
                  }}
                >
                  <div style={{ textAlign: 'center' }}>
                    <div style={{ fontSize: 24 }}>＋</div>
                    {logic.files.length}/{MAX_FEEDBACK_FILES}
                  </div>
                </div>
              </PimInkWell>
            )}
          </div>
        </div>
        <div style={{ margin: '0 12px' }}>
          <PimInkWell pageId={PAGE_ID} btnId="提交反馈" onTap={() => void (blur(), logic.submit())}>
            <div
              style={{
                background: RED,
                color: '#FFF',
                textAlign: 'center',
                padding: 12,
                borderRadius: 22,
                fontSize: 16,
              }}
            >
              提交反馈
            </div>
          </PimInkWell>
        </div>
      </div>
    );
  }),
);
