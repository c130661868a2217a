/*
 * Checks `MapUtil` with a fake launcher and a spied chooser, and `PoiUtils.isTerminal` with a
 * small table. The `MapUtil` cases follow a launch from the installed apps through the filter and
 * the choice to the app that is opened. They look at what the launcher recorded, the toasts and
 * the return value.
 */
import { describe, expect, it, vi } from 'vitest';
import type { InstalledMapApp } from '../../platform/map_launcher';
import { FakeMapLauncher } from '../../platform/map_launcher/fake';
import { type MapChooser, MapUtil } from './map_util';
import { PoiUtils } from './poi_utils';

const AMAP: InstalledMapApp = { name: 'AMap', kind: 'amap' };
const TENCENT: InstalledMapApp = { name: 'QQ Maps', kind: 'tencent' };
const BAIDU: InstalledMapApp = { name: 'Baidu', kind: 'baidu' };
const HERE: InstalledMapApp = { name: 'HERE WeGo', kind: 'here' };
/**
 * Its kind is not in the offered table, so `MapUtil` filters it out.
 */
const OTHER: InstalledMapApp = { name: '某导航', kind: 'other' };

/**
 * Wires one `MapUtil` to fresh fakes. Unless a test passes its own `choose`, the first offered app
 * is picked; the spy around it shows whether and with what the user was asked.
 */
function subject(
  installed: InstalledMapApp[],
  choose: MapChooser = (apps) => Promise.resolve(apps[0] ?? null),
) {
  const launcher = new FakeMapLauncher(installed);
  const toasts: string[] = [];
  const chooser = vi.fn(choose);
  const util = new MapUtil({ launcher: () => launcher, toast: (t) => toasts.push(t), choose: chooser });
  return { util, launcher, toasts, chooser };
}

describe('MapUtil', () => {
  it('with no offered app shows the message and opens nothing', async () => {
    const { util, launcher, toasts } = subject([OTHER]);
    expect(await util.launchExternalMap(31.2, 121.4, '南京东路店', 'navigator')).toBe(false);
    expect(toasts).toEqual(['没有找到地图应用']);
    expect(launcher.launches).toEqual([]);
  });

  it('with one offered app and an unsupported one asks nobody and gives directions there', async () => {
    // Two apps are installed but one remains after the filter, and a single app is used without
    // asking.
    const { util, launcher, chooser } = subject([OTHER, BAIDU]);
    expect(await util.launchExternalMap(31.2, 121.4, '南京东路店', 'navigator')).toBe(true);
    expect(chooser).not.toHaveBeenCalled();
    expect(launcher.launches).toEqual([
      {
        action: 'directions',
        destination: { latitude: 31.2, longitude: 121.4, title: '南京东路店' },
        kind: 'baidu',
      },
    ]);
  });

  it.each([
    ['an empty title shows no header', '', null],
    ['a title shows the header', '南京东路店', '导航到南京东路店'],
  ])('with several apps offers them by name: %s', async (_name, title, header) => {
    // The apps' own names differ from the labels expected for AMAP and TENCENT, which shows that
    // the table's name wins. HERE has null in the table and so keeps its own name.
    const { util, chooser } = subject([AMAP, TENCENT, HERE]);
    await util.launchExternalMap(31.2, 121.4, title, 'navigator');
    expect(chooser).toHaveBeenCalledWith(
      [
        { app: AMAP, label: '高德地图' },
        { app: TENCENT, label: '腾讯地图' },
        { app: HERE, label: 'HERE WeGo' },
      ],
      header,
    );
  });

  it('shows a marker in any mode other than "navigator", and a dismissed chooser opens nothing', async () => {
    // Picks the second app, so the expected kind 'tencent' shows that the choice is followed and
    // not the list's first entry.
    const { util, launcher } = subject([AMAP, TENCENT], (apps) => Promise.resolve(apps[1]!));
    await util.launchExternalMap(31.2, 121.4, null, 'marker');
    expect(launcher.launches).toEqual([
      { action: 'marker', destination: { latitude: 31.2, longitude: 121.4, title: '' }, kind: 'tencent' },
    ]);
    const dismissed = subject([AMAP, TENCENT], () => Promise.resolve(null));
    expect(await dismissed.util.launchExternalMap(31.2, 121.4, 'x', 'navigator')).toBe(false);
    expect(dismissed.launcher.launches).toEqual([]);
  });

  it('keeps a non-empty list, asks again after an empty one, and a failed preload leaves the query to the launch', async () => {
    // The first launch queries and gets an empty list, the second queries again and gets AMAP, and
    // the third uses the kept list: 2 queries for 3 launches.
    const { util, launcher } = subject([]);
    await util.launchExternalMap(1, 2, null, 'navigator');
    launcher.installed = [AMAP];
    await util.launchExternalMap(1, 2, null, 'navigator');
    await util.launchExternalMap(1, 2, null, 'navigator');
    expect(launcher.queries).toBe(2);

    const failing = subject([AMAP]);
    // The failure is set for the preload only. The preload swallows the error and keeps no list,
    // so the launch must query itself; the fake counts the failed query too, which makes 2.
    failing.launcher.failure = new Error('launcher down');
    await failing.util.preloadInstalledMaps();
    failing.launcher.failure = null;
    expect(await failing.util.launchExternalMap(1, 2, null, 'navigator')).toBe(true);
    expect(failing.launcher.queries).toBe(2);
  });
});

describe('PoiUtils.isTerminal', () => {
  // Only the exact text '0' may pass. `Number` turns '00', '' and null into 0 as well, so a check
  // by numeric value would accept them wrongly.
  it.each([
    ['0', true],
    ['00', false],
    ['1', false],
    ['', false],
    [null, false],
  ])('poiType %j is a shop: %s', (poiType, expected) => {
    expect(PoiUtils.isTerminal({ poiType })).toBe(expected);
  });
});
