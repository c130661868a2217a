import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { QuenToast } from '../../widgets/quick/quen_toast';
import { AddrPicker } from './addr_picker';
import { DistanceWarnDialog } from './distance_warn_dialog';

const A = { id: 'CH1', address: '上海市浦东新区碧波路690号', latitude: 31.2, longitude: 121.5 };
const A_AGAIN = { ...A, address: '同一地址的另一份记录' };
const B = { id: 'CH2', address: '上海市浦东新区张江路665号', latitude: 31.2, longitude: 121.5 };

afterEach(() => vi.restoreAllMocks());

describe('AddrPicker', () => {
  it('starts at the page’s choice by id, takes a tapped row and closes with it on "确定"', async () => {
    const onClose = vi.fn();
    render(<AddrPicker addresses={[A, B]} current={A_AGAIN} onClose={onClose} />);
    expect(screen.getByText('请选择签到地址')).toBeInTheDocument();
    expect(screen.getAllByRole('radio').map((row) => row.getAttribute('aria-checked'))).toEqual([
      'true',
      'false',
    ]);
    await userEvent.click(screen.getByText(B.address));
    await userEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(onClose.mock.calls).toEqual([[B]]);
  });

  it('without a choice "确定" only tips "请选择签到地址"; "取消" closes with nothing', async () => {
    const toast = vi.spyOn(QuenToast, 'showToast').mockImplementation(() => undefined);
    const onClose = vi.fn();
    render(<AddrPicker addresses={[]} current={null} onClose={onClose} />);
    await userEvent.click(screen.getByRole('button', { name: '确定' }));
    expect([toast.mock.calls, onClose.mock.calls]).toEqual([[['请选择签到地址']], []]);
    await userEvent.click(screen.getByRole('button', { name: '取消' }));
    expect(onClose.mock.calls).toEqual([[]]);
  });
});

describe('DistanceWarnDialog', () => {
  it('shows the message and answers true for "重新定位", false for "取消"', async () => {
    const onClose = vi.fn();
    render(
      <DistanceWarnDialog
        address={A}
        position={{ latitude: 31.22, longitude: 121.5 }}
        message="门店定位失败, 距离门店2000米"
        onClose={onClose}
      />,
    );
    expect(screen.getByTestId('distance-warn-message')).toHaveTextContent('门店定位失败, 距离门店2000米');
    await userEvent.click(screen.getByRole('button', { name: '重新定位' }));
    await userEvent.click(screen.getByRole('button', { name: '取消' }));
    expect(onClose.mock.calls).toEqual([[true], [false]]);
  });
});
