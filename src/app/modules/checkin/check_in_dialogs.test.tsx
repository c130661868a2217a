/*
 * Tests the two dialogs of the check-in page by rendering them directly, without a navigator, and
 * reading what they pass to a mocked onClose. The address picker is checked for its starting
 * choice and its two buttons. The distance warning is checked for its map, its message and its
 * answers, with a fake map SDK in place of a real map, so camera and markers can be read as plain
 * data.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { configurePlatform } from '../../../platform';
import { FakeMapSdk } from '../../../platform/map/fake';
import { QuenToast } from '../../widgets/quick/quen_toast';
import { AddrPicker } from './addr_picker';
import type { ChainShopInfoDtos } from './check_in_records';
import { DistanceWarnDialog } from './distance_warn_dialog';

const A = {
  id: 'CH1',
  address: '上海市浦东新区碧波路690号',
  latitude: 31.2,
  longitude: 121.5,
  poiCode: 'P1',
};
/**
 * Same id as A but another object with another text, so a picker comparing by reference or by
 * address would mark no row.
 */
const A_AGAIN = { ...A, address: '同一地址的另一份记录' };
/**
 * Differs from A only in id and text; the coordinates are equal on purpose of the comparison by
 * id.
 */
const B = {
  id: 'CH2',
  address: '上海市浦东新区张江路665号',
  latitude: 31.2,
  longitude: 121.5,
  poiCode: 'P1',
};

// Puts the real showToast back, so the spy of one test does not reach the next.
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
    // Exactly one close, with the tapped row as its only argument.
    expect(onClose.mock.calls).toEqual([[B]]);
  });

  it('without a choice "确定" only tips "请选择签到地址"; "取消" closes with nothing', async () => {
    const toast = vi.spyOn(QuenToast, 'showToast').mockImplementation(() => undefined);
    const onClose = vi.fn();
    render(<AddrPicker addresses={[]} current={null} onClose={onClose} />);
    await userEvent.click(screen.getByRole('button', { name: '确定' }));
    // The tip appeared once and the picker was not closed.
    expect([toast.mock.calls, onClose.mock.calls]).toEqual([[['请选择签到地址']], []]);
    await userEvent.click(screen.getByRole('button', { name: '取消' }));
    // One call with an empty argument list: the button's click event must not slip through as a
    // chosen address.
    expect(onClose.mock.calls).toEqual([[]]);
  });
});

describe('DistanceWarnDialog', () => {
  // Gives each test a fresh fake map; the tests that inspect the map replace it with one they hold
  // themselves.
  beforeEach(() => configurePlatform({ mapSdk: new FakeMapSdk() }));
  // Renders the dialog and returns its map view. It waits first for the view and then for a
  // marker, since neither is sure to exist right after the render. The SDK must be configured
  // before rendering, or the dialog would use the one from beforeEach.
  const mapOf = async (address: ChainShopInfoDtos, position: typeof DEVICE | null) => {
    const sdk = new FakeMapSdk();
    configurePlatform({ mapSdk: sdk });
    render(<DistanceWarnDialog address={address} position={position} message="x" onClose={vi.fn()} />);
    await waitFor(() => expect(sdk.views).toHaveLength(1));
    const view = sdk.last;
    await waitFor(() => expect(view.markers.size).toBeGreaterThan(0));
    return view;
  };
  // Lies 0.02 degrees of latitude north of the shop, roughly 2.2 km, so the two pins cannot be
  // confused.
  const DEVICE = { latitude: 31.22, longitude: 121.5 };

  it('opens its map at the address, zoom 15, the shop’s pin green and the device’s red', async () => {
    const view = await mapOf(A, DEVICE);
    expect(view.options.camera).toEqual({
      target: { latitude: 31.2, longitude: 121.5 },
      zoom: 15,
      bearing: 0,
      tilt: 0,
    });
    // The device shows as the red pin of the fix just taken: no second, live position watch.
    expect(view.options.myLocation).toBeNull();
    // Order counts here: the shop's marker is expected before the device's. The hues are degrees
    // on the colour wheel, 120 for green and 0 for red.
    expect([...view.markers].map(([id, marker]) => [id, marker.pinHue, marker.position])).toEqual([
      ['distance:shop', 120, { latitude: 31.2, longitude: 121.5 }],
      ['distance:device', 0, DEVICE],
    ]);
  });

  it('without a position shows only the shop, and an address without a place at 0, 0', async () => {
    // Null coordinates fall back to 0, so the shop's pin is still drawn, and the null position
    // leaves out the device's pin.
    const view = await mapOf(
      { id: 'CH9', address: '', latitude: null, longitude: null, poiCode: null },
      null,
    );
    expect([...view.markers.keys()]).toEqual(['distance:shop']);
    expect(view.markers.get('distance:shop')?.position).toEqual({ latitude: 0, longitude: 0 });
  });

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
    // The mocked onClose does not remove the dialog, so both buttons can be pressed in one render
    // and the calls are recorded in order.
    expect(onClose.mock.calls).toEqual([[true], [false]]);
  });
});
