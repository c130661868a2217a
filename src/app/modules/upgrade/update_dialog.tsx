/*
 * Draws the offer of a newer app version and reports what the user does with it. The version
 * record goes through updateDialogModel, which settles the texts and whether postponing is
 * offered; the buttons, the close icon and the mask then answer through onResult. The component
 * keeps no state and never hides itself, so closing is up to its caller.
 */
import { Button, CenterPopup } from 'antd-mobile';
import type { CSSProperties, ReactNode } from 'react';
import updateIcon from '../../assets/images/update_icon.svg';
import { updateDialogModel } from './update_dialog_model';
import type { UpdateRet, VersionInfo } from './version_info';

/**
 * The tag style repeats this colour as rgba(230, 0, 18, 0.1), since E6, 00 and 12 in hex are 230,
 * 0 and 18; change both together.
 */
const RED = '#E60012';

export interface UpdateDialogProps {
  readonly info: VersionInfo;
  /**
   * Set by the caller, and a result does not change it: the dialog stays up after onResult until
   * this turns false.
   */
  readonly visible: boolean;
  /** The user's choice; null when the dialog was dismissed without one (a tap outside it). */
  readonly onResult: (result: UpdateRet | null) => void;
  /** "前往设置": the system's settings of the app; the dialog stays open. */
  readonly onOpenSettings: () => void;
}

/**
 * The offsets depend on each other. The icon is 116 high from the frame's top and the card starts
 * 30 down, so the icon covers the card's first 86 pixels; the card's top padding of 94 leaves 8
 * between icon and title. A new icon height means a new padding.
 */
const styles = {
  frame: { position: 'relative', paddingTop: 30 },
  icon: { position: 'absolute', top: 0, left: '50%', transform: 'translateX(-50%)', width: 123, height: 116 },
  card: {
    borderRadius: 8,
    background: 'linear-gradient(180deg, #FFE1E1 0%, #FFFFFF 100%)',
    padding: '94px 16px 16px',
    position: 'relative',
  },
  close: {
    position: 'absolute',
    top: 8,
    right: 8,
    width: 28,
    height: 28,
    border: 'none',
    background: 'transparent',
    fontSize: 22,
    lineHeight: '28px',
    color: '#999999',
    padding: 0,
  },
  title: { fontSize: 18, fontWeight: 'bold', textAlign: 'center', color: '#333333' },
  version: { fontSize: 14, color: '#999999', textAlign: 'center', marginTop: 4 },
  note: {
    fontSize: 13,
    lineHeight: 1.5,
    textAlign: 'left',
    minHeight: 60,
    margin: '12px 0 16px',
    whiteSpace: 'pre-wrap',
    color: '#333333',
  },
  buttons: { display: 'flex', gap: 12 },
  help: { marginTop: 8, background: '#FFFFFF', borderRadius: 8, padding: '12px 16px' },
  tag: {
    display: 'inline-block',
    marginTop: 8,
    padding: '2px 8px',
    borderRadius: 4,
    border: 'none',
    color: RED,
    background: 'rgba(230, 0, 18, 0.1)',
    fontSize: 12,
  },
} satisfies Record<string, CSSProperties>;

/** The modal offer of a newer app version; a forced one has no way to postpone it. */
export function UpdateDialog({ info, visible, onResult, onOpenSettings }: UpdateDialogProps): ReactNode {
  // Version 3.3.0 becomes "v3.3.0", and a missing version leaves a bare "v". Only a null or
  // undefined note gets the default text; an empty one stays empty. When postponable is false,
  // both the close icon and 稍后升级 go, while a tap on the mask still answers null.
  const model = updateDialogModel(info);
  return (
    <CenterPopup
      visible={visible}
      onMaskClick={() => onResult(null)}
      // Drawn in the popup route's own layer, not on the page body.
      getContainer={null}
      style={{
        '--background-color': 'transparent',
        '--max-width': 'calc(100vw - 80px)',
        '--min-width': 'calc(100vw - 80px)',
      }}
      bodyStyle={{ background: 'transparent', boxShadow: 'none' }}
      role="dialog"
    >
      <div style={styles.frame} data-testid="update-dialog">
        <div style={styles.card}>
          {model.postponable && (
            <button
              type="button"
              aria-label="关闭"
              style={styles.close}
              onClick={() => onResult({ upgrade: false })}
            >
              ×
            </button>
          )}
          <div style={styles.title}>发现新版本</div>
          <div style={styles.version}>{model.versionText}</div>
          <div style={styles.note}>{model.note}</div>
          <div style={styles.buttons}>
            {model.postponable && (
              <Button block fill="outline" shape="rounded" onClick={() => onResult({ upgrade: false })}>
                稍后升级
              </Button>
            )}
            <Button
              block
              shape="rounded"
              style={{ '--background-color': RED, '--border-color': RED, '--text-color': '#FFFFFF' }}
              onClick={() => onResult({ upgrade: true })}
            >
              立即升级
            </Button>
          </div>
        </div>
        <img src={updateIcon} alt="" width={123} height={116} style={styles.icon} />
        <div style={styles.help}>
          <div style={{ fontSize: 14, color: '#333333' }}>无法升级？</div>
          <div style={{ fontSize: 12, color: '#999999', marginTop: 4 }}>
            请检查手机系统设置是否开启纯净模式
          </div>
          <button type="button" style={styles.tag} onClick={onOpenSettings}>
            前往设置
          </button>
        </div>
      </div>
    </CenterPopup>
  );
}
