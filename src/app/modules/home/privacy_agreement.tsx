/*
 * Asks the user to agree to the privacy terms and keeps the answer under one storage key.
 * `showPrivacyAgreementDialog` reads the key first, opens the popup only when it has to, then
 * writes or removes the key by the button pressed. `openPrivacyAgreementDialog` does the showing
 * alone, so its direct callers store the answer themselves. The dialog component touches storage
 * only to read it, for the wording of one button, and hands its answer to `close`.
 */
import { useEffect, useState, type ReactNode } from 'react';
import type { Navigator } from '../../../platform/navigation';
import { Env } from '../../common/env';
import { log } from '../../common/log';
import { rootNavigator } from '../../common/routing/page_push';
import { Storage, StorageKeys } from '../../common/storage';
import { DialogScrim } from '../../widgets/dialog_scrim';
import { DocumentLink } from '../../widgets/document_link';

/** The dialog's result: whether the user agreed. */
export class PrivacyAgreementRet {
  constructor(readonly data: boolean) {}
}

const RED = '#E60012';

const FIRST_STEP_LINES = [
  '欢迎使用VornTakuApp！',
  '1. 为了向你提供交易相关基本功能，我们会收集、使用必要的信息；',
  '2.摄像头、相册、麦克风等隐私权限不会默认开启，只有经过你的授权才会使用，拒绝授权不会影响你继续使用本App；',
  '3.未经你的同意，我们不会从第三方获取、共享或向其提供你的信息；',
  '4.我们会采取必要的安全措施保护你的信息安全；',
  '5.你可以查询、更正、删除你的个人信息，我们也提供账户注销的渠道。',
];
/**
 * The line breaks show only because the paragraph that renders this text has `whiteSpace:
 * 'pre-wrap'`; under normal white space the six lines would run together.
 */
const FIRST_STEP_TEXT = `${FIRST_STEP_LINES.join('\n')}\n${' '.repeat(12)}`;

/** Whether the user agreed before (any non-empty value). */
export async function consentStored(): Promise<boolean> {
  try {
    // A key that was never set gives null, which `?? ''` turns into "not agreed". The content is
    // not looked at: "true" counts as consent, and so would "false", so a refusal has to remove
    // the key rather than store a value.
    return ((await Storage.getItem(StorageKeys.showPrivacyAgreementDialog)) ?? '') !== '';
  } catch (error) {
    // A failed read counts as no consent: the user is asked once more instead of being taken to
    // have agreed.
    log.warning('privacy consent not read', error);
    return false;
  }
}

/** The privacy policy and the user agreement open as plain web pages. */
const userPolicy = (navigator: Navigator) => (
  <DocumentLink name="《用户政策》" url={Env.vars.userAgreementUrl} navigator={navigator} />
);
const privacyPolicy = (navigator: Navigator) => (
  <DocumentLink name="《隐私政策》" url={Env.vars.privacyPolicyUrl} navigator={navigator} />
);

function Button({ children, red, onClick }: { children: ReactNode; red: boolean; onClick: () => void }) {
  return (
    <button
      type="button"
      onClick={onClick}
      style={{
        flex: 1,
        // In the second step's column "flex: 1" leaves no height of its own: the minimum keeps 40.
        height: 40,
        minHeight: 40,
        borderRadius: 20,
        fontSize: 15,
        border: `1px solid ${red ? RED : '#CCCCCC'}`,
        background: red ? RED : '#FFFFFF',
        color: red ? '#FFFFFF' : '#333333',
      }}
    >
      {children}
    </button>
  );
}

/** The consent dialog: step 0 the first step, any other value the second. */
export function PrivacyAgreementDialog({
  step,
  navigator,
  close,
}: {
  step: number;
  navigator: Navigator;
  close: (result: PrivacyAgreementRet) => void;
}) {
  // False until the read ends, so the first step's button starts as "同意" and may turn into "继续同意".
  // That needs a stored consent with the dialog still open, as with `force`; without it
  // `showPrivacyAgreementDialog` returns before opening anything.
  const [storedBefore, setStoredBefore] = useState(false);
  useEffect(() => {
    void consentStored().then(setStoredBefore);
  }, []);
  const second = step !== 0;
  return (
    <div
      role="dialog"
      aria-label={second ? '温馨提示' : '个人信息保护指引'}
      style={{
        width: 'calc(100vw - 80px)',
        background: '#FFFFFF',
        borderRadius: 8,
        padding: 20,
        boxSizing: 'border-box',
      }}
    >
      <h3 style={{ textAlign: 'center', margin: '0 0 12px' }}>{second ? '温馨提示' : '个人信息保护指引'}</h3>
      {second ? (
        <p style={{ fontSize: 14, lineHeight: 1.6 }}>
          VornTaku将严格按照{userPolicy(navigator)}和{privacyPolicy(navigator)}
          向你提供服务，若你不同意，部分核心业务将无法使用。
        </p>
      ) : (
        <>
          <p style={{ fontSize: 14, lineHeight: 1.6, whiteSpace: 'pre-wrap', textAlign: 'left' }}>
            {FIRST_STEP_TEXT}
          </p>
          <p style={{ fontSize: 14, fontWeight: 'bold' }}>
            你可以阅读完整版{userPolicy(navigator)}和{privacyPolicy(navigator)}了解详尽的条款内容
          </p>
        </>
      )}
      {second ? (
        <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
          <Button red onClick={() => close(new PrivacyAgreementRet(true))}>
            同意《隐私政策》并继续
          </Button>
          <Button red={false} onClick={() => close(new PrivacyAgreementRet(false))}>
            不同意，进入浏览模式
          </Button>
        </div>
      ) : (
        <div style={{ display: 'flex', gap: 12 }}>
          <Button red={false} onClick={() => close(new PrivacyAgreementRet(false))}>
            不同意
          </Button>
          <Button red onClick={() => close(new PrivacyAgreementRet(true))}>
            {storedBefore ? '继续同意' : '同意'}
          </Button>
        </div>
      )}
    </div>
  );
}

/** Shows the dialog as a modal popup route; nothing when it is closed without a button. */
export function openPrivacyAgreementDialog(
  step: number,
  navigator: Navigator = rootNavigator(),
): Promise<PrivacyAgreementRet | undefined> {
  // The navigator that shows the popup also goes to the document links inside it, so both work on
  // the same one. Nothing is stored here.
  return navigator.showPopup<PrivacyAgreementRet>({
    popupKind: 'dialog',
    builder: ({ close }) => (
      <DialogScrim>
        <PrivacyAgreementDialog step={step} navigator={navigator} close={close} />
      </DialogScrim>
    ),
  });
}

/**
 * Asks for consent unless it is stored (or `force`): agreement stores "true", refusal removes the key. A dialog
 * closed without a button changes nothing and answers not agreed.
 */
export async function showPrivacyAgreementDialog(
  options: { force?: boolean; step?: number; navigator?: Navigator } = {},
): Promise<PrivacyAgreementRet> {
  // With `force` the stored value is not even read, and the dialog opens whatever it says.
  if (!options.force && (await consentStored())) return new PrivacyAgreementRet(true);
  const result = await openPrivacyAgreementDialog(options.step ?? 0, options.navigator);
  // The write is awaited before the answer is returned, so a caller that goes on after an
  // agreement finds it stored; a failing write rejects instead of answering.
  if (result?.data) await Storage.setItem(StorageKeys.showPrivacyAgreementDialog, 'true');
  else if (result) await Storage.removeItem(StorageKeys.showPrivacyAgreementDialog);
  // The caller sees a dismissal and a refusal alike, but storage does not: after a forced dialog
  // closed without a button, an earlier "true" is still there.
  return result ?? new PrivacyAgreementRet(false);
}
