/*
 * Renders UpdateDialog on its own with mocked callbacks and checks which controls an optional and
 * a forced upgrade offer, and what each one reports. The show helper builds the version record,
 * keeps the dialog visible throughout and returns the mocks for the assertions.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { UpdateDialog } from './update_dialog';
import { VersionInfo } from './version_info';

function versionInfo(fields: Partial<VersionInfo>): VersionInfo {
  // The spread comes last so that a test's fields win over the defaults. An explicit null wins
  // too: note: null reaches the dialog as null, which the forced case needs to see the fallback
  // note.
  return VersionInfo.create({ version: '3.3.0', note: '新增订货会功能', forceFlag: 0, ...fields });
}

function show(fields: Partial<VersionInfo>) {
  const onResult = vi.fn();
  const onOpenSettings = vi.fn();
  render(
    <UpdateDialog info={versionInfo(fields)} visible onResult={onResult} onOpenSettings={onOpenSettings} />,
  );
  return { onResult, onOpenSettings };
}

describe('UpdateDialog', () => {
  it('offers an optional upgrade with the version, the notes and a way to postpone it', async () => {
    const { onResult } = show({ forceFlag: 0 });
    expect(await screen.findByText('发现新版本')).toBeVisible();
    expect(screen.getByText('v3.3.0')).toBeVisible();
    expect(screen.getByText('新增订货会功能')).toBeVisible();
    expect(screen.getByRole('button', { name: '关闭' })).toBeVisible();

    await userEvent.click(screen.getByRole('button', { name: '稍后升级' }));
    // The mock does not hide the dialog, so one rendering serves all three buttons, and the last
    // call is the one that belongs to the latest click.
    expect(onResult).toHaveBeenLastCalledWith({ upgrade: false });
    await userEvent.click(screen.getByRole('button', { name: '立即升级' }));
    expect(onResult).toHaveBeenLastCalledWith({ upgrade: true });
    await userEvent.click(screen.getByRole('button', { name: '关闭' }));
    expect(onResult).toHaveBeenLastCalledWith({ upgrade: false });
  });

  it('leaves out the close icon and "稍后升级" for a forced upgrade', async () => {
    const { onResult } = show({ forceFlag: 1, note: null });
    expect(await screen.findByText('修复了一些BUG')).toBeVisible();
    expect(screen.queryByRole('button', { name: '关闭' })).toBeNull();
    expect(screen.queryByRole('button', { name: '稍后升级' })).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: '立即升级' }));
    expect(onResult).toHaveBeenCalledWith({ upgrade: true });
  });

  it('closes without a result on a tap outside, and keeps open for "前往设置"', async () => {
    const { onResult, onOpenSettings } = show({ forceFlag: 1 });
    await userEvent.click(await screen.findByRole('button', { name: '前往设置' }));
    expect(onOpenSettings).toHaveBeenCalledTimes(1);
    expect(onResult).not.toHaveBeenCalled();

    const mask = document.querySelector('.adm-mask');
    expect(mask).not.toBeNull();
    // A tap on the mask reports null even for a forced upgrade, which callers can tell apart from
    // the { upgrade: false } of a postponed one.
    fireEvent.click(mask as Element);
    await waitFor(() => expect(onResult).toHaveBeenCalledWith(null));
  });
});
