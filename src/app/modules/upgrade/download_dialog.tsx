import { Dialog, ProgressBar } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { HCP } from '../../common/hcp/hot_code_push';
import { QuenToast } from '../../widgets/quick/quen_toast';
import { type BundleUpgrader, DownloadDialogLogic } from './download_dialog_logic';

export interface DownloadDialogProps {
  readonly visible: boolean;
  /** Called once the update has ended and the dialog should go. */
  readonly onDone: () => void;
  /** The web-bundle updater; the app's own unless a test gives another. */
  readonly upgrader?: BundleUpgrader;
  /** Ends the app so that the new bundle is used at the next start. */
  readonly exitApp?: () => void;
}

const progressStyle = {
  width: 'calc(100vw - 100px)',
  maxWidth: '100%',
  '--track-width': '10px',
  '--track-color': '#C8E3FD',
  '--fill-color': 'linear-gradient(90deg, #5AB1FF 0%, #1677FF 100%)',
};

/** In a browser the app ends by loading its page anew, which starts it with the new bundle. */
function reloadApp(): void {
  window.location.reload();
}

function announce(outcome: 'installed' | 'unchanged' | 'failed', exitApp: () => void): void {
  if (outcome === 'failed') {
    QuenToast.showToast('更新失败，请稍后再试');
  } else if (outcome === 'unchanged') {
    QuenToast.showToast('缓存更新完成');
  } else {
    void Dialog.confirm({
      title: '发现新内容，是否退出重启以立即更新',
      content: '下次app 启动将自动更新',
      cancelText: '取消',
      confirmText: '退出',
      onConfirm: exitApp,
    });
  }
}

/**
 * The progress dialog of an immediate web-bundle update: a bar that follows the download while its size is
 * known, then the outcome. It can't be closed before the update ends.
 */
export const DownloadDialog = observer(function DownloadDialog({
  visible,
  onDone,
  upgrader,
  exitApp = reloadApp,
}: DownloadDialogProps): ReactNode {
  const [logic] = useState(() => new DownloadDialogLogic(upgrader ?? HCP._instance));
  const [started, setStarted] = useState(false);
  const announced = useRef(false);
  const outcome = logic.outcome;

  useEffect(() => {
    if (started || !visible) return;
    // After the dialog's first frame, as the update should not hold up showing it.
    const frame = requestAnimationFrame(() => {
      setStarted(true);
      logic.start();
    });
    return () => cancelAnimationFrame(frame);
  }, [logic, started, visible]);

  useEffect(() => {
    if (outcome === null || announced.current) return;
    announced.current = true;
    onDone();
    announce(outcome, exitApp);
  }, [outcome, onDone, exitApp]);

  return (
    <Dialog
      visible={visible}
      title="正在更新中，请勿退出..."
      content={
        <ProgressBar percent={logic.percent} rounded style={progressStyle} data-testid="bundle-progress" />
      }
      closeOnMaskClick={false}
      actions={[]}
      // Drawn in the popup route's own layer, not on the page body.
      getContainer={null}
    />
  );
});
