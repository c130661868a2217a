import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Dialog, Toast } from 'antd-mobile';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { bundleEntries, HcpRig, zipOf } from '../../common/hcp/hcp_test_kit';
import type { HotCodePush3, UpgradeCallbacks } from '../../common/hcp/hot_code_push';
import { DownloadDialog } from './download_dialog';
import type { BundleUpgrader } from './download_dialog_logic';

class ScriptedUpgrader {
  callbacks: UpgradeCallbacks | null = null;

  doUpgrade(callbacks: UpgradeCallbacks): Promise<void> {
    this.callbacks = callbacks;
    return Promise.resolve();
  }
}

async function show() {
  const upgrader = new ScriptedUpgrader();
  const onDone = vi.fn();
  const exitApp = vi.fn();
  render(<DownloadDialog visible onDone={onDone} upgrader={upgrader} exitApp={exitApp} />);
  expect(await screen.findByText('正在更新中，请勿退出...')).toBeVisible();
  await waitFor(() => expect(upgrader.callbacks).not.toBeNull());
  return { callbacks: upgrader.callbacks as UpgradeCallbacks, onDone, exitApp };
}

function fillWidth(): string {
  const fill = document.querySelector<HTMLElement>('.adm-progress-bar-fill');
  return fill?.style.width ?? '';
}

/** How long a wait on the page may take on a loaded machine before it counts as never coming. */
const AT_MOST = { timeout: 10_000 };

/**
 * Waits until the text is visible: the kit's toasts and dialogs shown by a call are in the document before their
 * opening animation has moved them off zero opacity.
 */
async function expectShown(...texts: string[]): Promise<void> {
  await waitFor(() => {
    for (const text of texts) expect(screen.getByText(text)).toBeVisible();
  }, AT_MOST);
}

/** The kit's toasts and dialogs still in the document: each unmounts once its closing animation has run. */
const kitPopups = () => document.querySelectorAll('.adm-toast-mask, .adm-dialog');

afterEach(async () => {
  cleanup();
  Toast.clear();
  Dialog.clear();
  // Nothing of a test may still be animating when the test environment goes.
  await waitFor(() => expect(kitPopups()).toHaveLength(0), AT_MOST);
});

describe('DownloadDialog', () => {
  it('starts the update after showing and moves the bar with the measured download', async () => {
    const { callbacks } = await show();
    expect(fillWidth()).toBe('0%');
    act(() => callbacks.onProgress(300, 0));
    expect(fillWidth()).toBe('0%');
    act(() => callbacks.onProgress(300, 1200));
    expect(fillWidth()).toBe('25%');
  });

  it('closes with "缓存更新完成" when there is nothing new', async () => {
    const { callbacks, onDone } = await show();
    act(() => callbacks.onSuccess(false));
    expect(onDone).toHaveBeenCalledTimes(1);
    await expectShown('缓存更新完成');
  });

  it('closes with "更新失败，请稍后再试" when the update fails', async () => {
    const { callbacks, onDone } = await show();
    act(() => callbacks.onError(new Error('zip broken'), undefined));
    expect(onDone).toHaveBeenCalledTimes(1);
    await expectShown('更新失败，请稍后再试');
  });

  it('offers to restart after installing a new bundle', async () => {
    const { callbacks, onDone, exitApp } = await show();
    act(() => callbacks.onSuccess(true));
    expect(onDone).toHaveBeenCalledTimes(1);
    await expectShown('发现新内容，是否退出重启以立即更新', '下次app 启动将自动更新');
    fireEvent.click(screen.getByRole('button', { name: '退出' }));
    expect(exitApp).toHaveBeenCalledTimes(1);
  });
});

describe('the texts of a manual update, by how the update ends', () => {
  const URL_2 = 'https://cdn.test/h5-2.zip';
  const RESTART = '发现新内容，是否退出重启以立即更新';
  const FAILED = '更新失败，请稍后再试';

  it.each([
    [
      'a new bundle',
      (rig: HcpRig) => rig.offer(URL_2, { bytes: zipOf(bundleEntries({ timestamp: 2000 })) }),
      RESTART,
    ],
    ['nothing new', () => undefined, '缓存更新完成'],
    [
      'a check the backend refused',
      (_rig: HcpRig, store: HotCodePush3) =>
        store.useUpdateCheck(() => Promise.resolve({ success: false, data: null, msg: '服务异常' })),
      FAILED,
    ],
    [
      'a check that never answered',
      (_rig: HcpRig, store: HotCodePush3) => store.useUpdateCheck(() => Promise.reject(new Error('offline'))),
      FAILED,
    ],
    [
      'a bundle whose version record cannot be read',
      (rig: HcpRig) => rig.offer(URL_2, { bytes: zipOf(bundleEntries({ timestamp: 'soon' })) }),
      FAILED,
    ],
    [
      'a broken download',
      (rig: HcpRig) => rig.offer(URL_2, { bytes: zipOf(bundleEntries({})), digest: 'AA==' }),
      FAILED,
    ],
  ])('%s', async (_case, arrange, text) => {
    const rig = new HcpRig();
    const store = rig.store();
    await store.init();
    arrange(rig, store);
    let run: Promise<void> | undefined;
    const upgrader: BundleUpgrader = { doUpgrade: (callbacks) => (run = store.doUpgrade(callbacks)) };
    render(<DownloadDialog visible onDone={vi.fn()} upgrader={upgrader} exitApp={vi.fn()} />);
    // The update starts after the dialog's first frame; its end is awaited, however long it takes.
    await waitFor(() => expect(run).toBeDefined(), AT_MOST);
    await run;
    await expectShown(text);
  });
});
