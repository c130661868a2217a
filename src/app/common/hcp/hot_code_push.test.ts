/*
 * Drives the hot code push store through start-up, reinstall, unzip, upgrade and cache size, over
 * the rig's memory files. A test usually sets the built-in bundle or an offered download, runs one
 * or more stores on the same rig, and then checks both the store's state and the files it left.
 * Clean-up that may still be going when a call resolves is polled with waitFor instead of being
 * checked at once.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { readAppWebInfo } from './app_web_info';
import { readActiveBundleFolder } from './bundle_location';
import { changeInstalledArchive, readInstalledArchive } from '../../../test/installed_archives';
import { bundleEntries, HcpRig, zipOf } from './hcp_test_kit';
import { BUILT_IN_ZIP_ASSET, HotCodePush3, UPGRADE_INTERVAL_MS } from './hot_code_push';
import type { UpgradeException } from './upgrade_exception';

/**
 * Reads through the pointer to the active folder, so it sees what was really switched to and not
 * what the store believes. Null stands for no active folder, no archive in it or no such file.
 */
async function activeFile(rig: HcpRig, name: string): Promise<string | null> {
  const folder = await readActiveBundleFolder(rig.files);
  if (!folder) return null;
  return (await readInstalledArchive(rig.files, folder))?.[name] ?? null;
}

/** A store that has installed the given bundle at an earlier start. */
async function startedWith(rig: HcpRig, timestamp: number) {
  // With no files in the rig yet, the first start installs the built-in bundle, and that install
  // is the cached copy of later stores. The version "cached" tells it apart from a built-in bundle
  // with the same timestamp.
  rig.builtIn = bundleEntries({ timestamp, version: 'cached' });
  await rig.store().init();
  // Later stores compare the cached copy with this built-in bundle of 1000, so a copy with
  // timestamp 1000 or more stays current.
  rig.builtIn = bundleEntries({ timestamp: 1000 });
}

// One test runs on fake timers; left on, they would stall the polling of tests that run after it.
afterEach(() => vi.useRealTimers());

describe('version records', () => {
  // A number and its decimal text read alike, and a missing or null timestamp becomes -1, the same
  // as an explicit -1. The last row is the largest integer a number holds exactly.
  it.each([
    [{ timestamp: 123 }, 123],
    [{ timestamp: '123' }, 123],
    [{}, -1],
    [{ timestamp: null }, -1],
    [{ timestamp: -1 }, -1],
    [{ timestamp: '-1' }, -1],
    [{ timestamp: 2 ** 53 - 1 }, 2 ** 53 - 1],
  ])('%j reads as timestamp %d', (record, timestamp) => {
    expect(readAppWebInfo(record).timestamp).toBe(timestamp);
  });

  // From 2 ** 53 on, neighbouring integers share one number: "9007199254740993" would turn into
  // 9007199254740992. Such values are refused, not rounded, as are fractions, words, a version
  // that is not a text and records that are not objects.
  it.each([
    [{ timestamp: 'abc' }],
    [{ timestamp: 'soon' }],
    [{ timestamp: '1.5' }],
    [{ timestamp: 2 ** 53 }],
    [{ timestamp: '9007199254740993' }],
    [{ timestamp: 1e300 }],
    [{ version: 2 }],
    [[1]],
    ['text'],
  ])('%j is unreadable', (record) => {
    expect(() => readAppWebInfo(record)).toThrow();
  });
});

describe('start-up', () => {
  it('releases the built-in bundle at a first launch and makes it current without announcing it', async () => {
    const rig = new HcpRig();
    const store = rig.store();
    await store.init();

    expect(store.localWebInfo).toEqual({
      env: 'dev',
      version: '1.0.0',
      updateAt: '2026-12-01 10:00',
      timestamp: 1000,
    });
    expect(await activeFile(rig, 'index.html')).toContain('<title>h5</title>');
    // A report belongs to a successful first launch too, because a version record that is missing
    // is reported just like one that is broken.
    expect(rig.reportedMessages()).toContain('加载HCP失败');
    expect(rig.logs).toContain('未找到有效缓存版本');
    expect(rig.milestones).toEqual(['hcp3 init job done']);
    expect(rig.announced).toEqual([]);
    expect(await rig.files.list('/tmp')).toEqual([]);
  });

  // The built-in bundle wins only when it is strictly newer: 1701 replaces a cached 1700, while an
  // equal 1700 keeps the cached copy and spares an unpack.
  it.each([
    [1700, 1700, 'cached'],
    [1700, 1699, 'cached'],
    [1700, 1701, 'built-in'],
  ])(
    'a valid cached copy of %d against a built-in %d leaves the %s version current',
    async (cached, builtIn, kept) => {
      const rig = new HcpRig();
      await startedWith(rig, cached);
      rig.builtIn = bundleEntries({ timestamp: builtIn, version: 'built-in' });
      const store = rig.store();
      await store.init();
      expect(store.localWebInfo.version).toBe(kept);
      // The cached record on disk says "dev" like any bundle of the kit, so "local" has to be set
      // by the store when it takes up a cached copy.
      expect(store.localWebInfo.env).toBe(kept === 'cached' ? 'local' : 'dev');
      expect(JSON.parse((await activeFile(rig, 'hcp.json')) ?? '{}').version).toBe(kept);
    },
  );

  it('falls back to the built-in bundle when the cached copy misses an entry its manifest names', async () => {
    const rig = new HcpRig();
    await startedWith(rig, 5000);
    const folder = (await readActiveBundleFolder(rig.files)) as string;
    // Removing the only file under "static" takes away the whole top-level entry, while the
    // manifest still names "./static".
    await changeInstalledArchive(rig.files, folder, (entries) => delete entries['static/app.js']);
    const store = rig.store();
    await store.init();
    expect(store.localWebInfo.timestamp).toBe(1000);
    expect(rig.logs.some((line) => line.startsWith('本地缓存验证失败(UpgradeException: Zip文件不全'))).toBe(
      true,
    );
    // The manifest expects ./static, ./index.html and ./hcp.json; the archive has ./index.html,
    // ./hcp.json and ./asset-manifest.json. What is expected but absent goes to "nid", what is
    // present but not expected to "niz".
    expect(rig.logs).toContain('验证明细：{"nid":["./static"],"niz":["./asset-manifest.json"]}');
    expect(await readActiveBundleFolder(rig.files)).not.toBe(folder);
  });

  it('removes unlisted files of the cached copy but keeps the protected ones, and drops old folders', async () => {
    const rig = new HcpRig();
    await startedWith(rig, 5000);
    const folder = (await readActiveBundleFolder(rig.files)) as string;
    // The manifest names neither of the two added files. Only "stale.js" may go: "index_web.html"
    // is protected, and so is the manifest, which does not list itself.
    await changeInstalledArchive(rig.files, folder, (entries) => {
      entries['stale.js'] = 'old';
      entries['index_web.html'] = 'kept';
    });
    // A folder with the name pattern of an install that the active pointer does not name, as a
    // broken-off install leaves it.
    await rig.files.write('/support/appweb3/bundle_1_abcde/index.json', 'interrupted install');
    await rig.files.write('/support/appweb2/index.html', 'previous scheme');

    await rig.store().init();
    await vi.waitFor(async () => expect(await rig.files.stat('/support/appweb2')).toBeNull());
    expect(Object.keys((await readInstalledArchive(rig.files, folder)) ?? {}).sort()).toEqual([
      'asset-manifest.json',
      'hcp.json',
      'index.html',
      'index_web.html',
      'static/app.js',
    ]);
    expect(rig.logs).toContain('removed: [1] [./stale.js]');
    expect((await rig.files.list('/support/appweb3')).map((entry) => entry.path)).toEqual([
      '/support/appweb3/active.json',
      folder,
    ]);
  });

  it('removes what a download or a release cut off by a reload left, and nothing else of the temporary folder', async () => {
    const rig = new HcpRig();
    // The first two names share the "appweb_" prefix of the store's own temporary files. The photo
    // belongs to another part of the app and has to survive.
    await rig.files.write('/tmp/appweb_1798000000000.zip', 'half a bundle');
    await rig.files.write('/tmp/appweb_assets.zip', '');
    await rig.files.write('/tmp/photo_1.jpg', 'a photo');
    await rig.store().init();
    expect((await rig.files.list('/tmp')).map((entry) => entry.name)).toEqual(['photo_1.jpg']);
  });

  it('ends with "hcp3 init error!" when the built-in zip cannot be unpacked, and leaves no folder behind', async () => {
    const rig = new HcpRig();
    // Spread after the regular entries, the bad one sits in an otherwise complete bundle, so the
    // failure can come only from its name.
    rig.builtIn = { ...bundleEntries({ timestamp: 1 }), '../escape.js': 'x' };
    const store = rig.store();
    await store.init();
    // init() resolves even when it fails; the failure is seen only as a captured exception, a
    // version left at -1 and a milestone that never comes.
    expect(rig.captured.map((c) => c.message)).toEqual(['hcp3 init error!']);
    expect((rig.captured[0]?.error as UpgradeException).details).toMatchObject({ file: '../escape.js' });
    expect(store.localWebInfo.timestamp).toBe(-1);
    expect(rig.milestones).toEqual([]);
    // The list is empty, without even "active.json": the pointer is written only for a bundle that
    // was unpacked.
    await vi.waitFor(async () => expect(await rig.files.list('/support/appweb3')).toEqual([]));
  });
});

describe('the unpacking worker at start-up', () => {
  /** A store whose unpacker and assets note when they are used. */
  function notingStore(rig: HcpRig, events: string[]): HotCodePush3 {
    // Both wrappers note the use and pass it on to the rig's own parts, so the start-up under test
    // still installs a real bundle. Only prepare() ends at the note.
    const deps = rig.dependencies();
    return new HotCodePush3({
      ...deps,
      loadAsset: (path) => {
        // Only the zip is noted. Reading the built-in version record, which the choice between
        // cached and built-in needs, leaves no event.
        if (path === BUILT_IN_ZIP_ASSET) events.push('built-in bundle read');
        return deps.loadAsset(path);
      },
      unpacker: {
        prepare: () => void events.push('worker started'),
        unpack: (request) => {
          events.push('unpacked');
          return deps.unpacker.unpack(request);
        },
      },
    });
  }

  it('starts before the built-in bundle is read, so that it is ready when the bundle is', async () => {
    const events: string[] = [];
    await notingStore(new HcpRig(), events).init();
    expect(events).toEqual(['worker started', 'built-in bundle read', 'unpacked']);
  });

  it('is not started when the cached copy is current', async () => {
    const rig = new HcpRig();
    await startedWith(rig, 5000);
    const events: string[] = [];
    await notingStore(rig, events).init();
    // The empty list also shows that the built-in zip is not read when its record is older, here
    // 1000 against 5000.
    expect(events).toEqual([]);
  });
});

describe('reinstalling the built-in bundle', () => {
  it('makes the built-in bundle active and current again, and announces it', async () => {
    const rig = new HcpRig();
    // The cached 5000 is newer than the built-in 1000, so init() keeps it. The reinstall has to go
    // back to 1000 in spite of that comparison.
    await startedWith(rig, 5000);
    const store = rig.store();
    await store.init();
    const lost = await readActiveBundleFolder(rig.files);
    await store.reinstallBuiltIn();
    expect(await readActiveBundleFolder(rig.files)).not.toBe(lost);
    expect(await activeFile(rig, 'index.html')).toContain('<title>h5</title>');
    expect(store.localWebInfo.timestamp).toBe(1000);
    // Exactly one announcement: the start-up before it makes none, the reinstall does, since pages
    // may already be open on the lost folder.
    expect(rig.announced.map((info) => info.timestamp)).toEqual([1000]);
  });
});

describe('unzip2', () => {
  it.each([
    ['a parent step', '../x'],
    ['a parent step inside a folder', 'static/../../x'],
    ['a backslash name', '..\\x'],
    ['an absolute name', '/etc/x'],
  ])('fails on %s and leaves nothing', async (_case, name) => {
    const rig = new HcpRig();
    // The good entry comes first, so the unpack may have kept something by the time it meets the
    // bad name, and the folder has to be gone all the same.
    await rig.files.write('/tmp/b.zip', zipOf({ 'a.js': 'a', [name]: 'x' }));
    await expect(rig.store().unzip2('/tmp/b.zip', '/support/appweb3/x')).rejects.toMatchObject({
      message: '解压ZIP出错',
      details: { file: name },
    });
    expect(await rig.files.list('/support')).toEqual([]);
  });

  it('fails on bytes that are not a zip', async () => {
    const rig = new HcpRig();
    await rig.files.write('/tmp/b.zip', 'not a zip');
    const failure = rig.store().unzip2('/tmp/b.zip', '/support/appweb3/x');
    // The data is broken as a whole, so the test looks for the zip's path in the details and not
    // for an entry's name.
    await expect(failure).rejects.toMatchObject({ message: '解压ZIP出错', details: { zipf: '/tmp/b.zip' } });
  });
});

describe('upgrade', () => {
  const URL_2 = 'https://cdn.test/h5-2.zip';

  // Starts from an installed copy of 1000 and runs one upgrade to its end. doUpgrade() resolves on
  // failure as well, so tests learn the outcome from the callbacks, and the page address has to be
  // taken before the run.
  async function upgraded(rig: HcpRig) {
    await startedWith(rig, 1000);
    const store = rig.store();
    await store.init();
    const onSuccess = vi.fn();
    const onError = vi.fn();
    const onProgress = vi.fn();
    const pageBefore = store.webFileDir;
    await store.doUpgrade({ onSuccess, onError, onProgress });
    return { store, onSuccess, onError, onProgress, pageBefore };
  }

  it('installs a newer bundle, switches to it, announces it and asks with its timestamp next time', async () => {
    const rig = new HcpRig();
    // The timestamp is a text here, and 2000 as a number is expected below: a downloaded record
    // goes through the same reading as the others.
    const bytes = zipOf(bundleEntries({ timestamp: '2000', version: '2.0.0', updateAt: '2026-12-20 18:30' }));
    rig.offer(URL_2, { bytes });
    const { store, onSuccess, onError, onProgress, pageBefore } = await upgraded(rig);
    // Pages opened before the switch keep loading the earlier install's files, new pages load the new one's.
    const folder = (await readActiveBundleFolder(rig.files)) as string;
    // The page address carries the install's folder name, so "/support/appweb3/bundle_…" is served
    // as "/appweb3/bundle_…/index.html" and changes with each install.
    expect(store.webFileDir).toBe(`/appweb3/${folder.split('/').at(-1)}/index.html`);
    expect(pageBefore).toMatch(/^\/appweb3\/bundle_\d+_[a-z0-9]+\/index\.html$/);
    expect(store.webFileDir).not.toBe(pageBefore);

    expect(onError).not.toHaveBeenCalled();
    expect(onSuccess).toHaveBeenCalledWith(true);
    expect(onProgress).toHaveBeenLastCalledWith(bytes.byteLength, bytes.byteLength);
    expect(store.localWebInfo).toMatchObject({ env: 'dev', version: '2.0.0', timestamp: 2000 });
    expect(rig.announced.map((info) => info.updateAt)).toEqual(['2026-12-20 18:30']);
    expect(JSON.parse((await activeFile(rig, 'hcp.json')) ?? '{}').version).toBe('2.0.0');
    expect(rig.logs).toContain(
      '设置当前版本 ts:2000 when:2026-12-20 18:30 old: ts:1000 when:2026-12-01 10:00',
    );
    expect(rig.milestones).toContain('checkUpdate');
    await vi.waitFor(async () => expect(await rig.files.list('/tmp')).toEqual([]));

    rig.offeredUrl = '';
    await store.doUpgrade({ onSuccess });
    // The second check asks with the version just installed. Asking with 1000 again would have the
    // same bundle offered over and over.
    expect(rig.checkedVersions).toEqual(['1000', '2000']);
    expect(onSuccess).toHaveBeenLastCalledWith(false);
  });

  const broken = {
    'a missing index.html': {
      download: () => {
        const entries = bundleEntries({ timestamp: 2000 });
        // The manifest still names "./index.html", so the zip unpacks well and fails only when its
        // listing is compared with the manifest.
        delete entries['index.html'];
        return { bytes: zipOf(entries) };
      },
      message: 'Zip文件不全',
    },
    'a manifest that is not JSON': {
      download: () => ({
        bytes: zipOf({ ...bundleEntries({ timestamp: 2000 }), 'asset-manifest.json': '{files' }),
      }),
      message: '加载asset-manifest.json失败',
    },
    'an entry "../x"': {
      download: () => ({ bytes: zipOf({ ...bundleEntries({ timestamp: 2000 }), '../x': 'x' }) }),
      message: '解压ZIP出错',
    },
    'a backslash name': {
      // Some systems take a backslash as a folder separator, which would let this name climb out
      // of the folder, so it is refused instead of being kept as an odd file name.
      download: () => ({ bytes: zipOf({ ...bundleEntries({ timestamp: 2000 }), 'static\\..\\..\\x': 'x' }) }),
      message: '解压ZIP出错',
    },
    'a wrong digest': {
      download: () => ({
        bytes: zipOf(bundleEntries({ timestamp: 2000 })),
        digest: 'AAAAAAAAAAAAAAAAAAAAAA==',
      }),
      message: 'zip MD5验证失败',
    },
    'no digest': {
      // A missing digest counts as a wrong one: a bundle without the header is not installed.
      download: () => ({ bytes: zipOf(bundleEntries({ timestamp: 2000 })), digest: null }),
      message: 'zip MD5验证失败',
    },
    'a download that is cut off': {
      download: () => {
        const bytes = zipOf(bundleEntries({ timestamp: 2000 }));
        // The rig hashes the shortened bytes, so the digest matches. A zip keeps its directory at
        // the end, and the half without it cannot be unpacked.
        return { bytes: bytes.subarray(0, bytes.byteLength / 2) };
      },
      message: '解压ZIP出错',
    },
  };

  it.each(Object.entries(broken))(
    'a bundle with %s fails and leaves the previous one serving',
    async (_case, { download, message }) => {
      const rig = new HcpRig();
      rig.offer(URL_2, download());
      const { store, onSuccess, onError } = await upgraded(rig);
      const active = await readActiveBundleFolder(rig.files);

      expect(onSuccess).not.toHaveBeenCalled();
      expect(onError).toHaveBeenCalledOnce();
      expect((onError.mock.calls[0]?.[0] as Error).message).toBe(message);
      expect(store.localWebInfo).toMatchObject({ version: 'cached', timestamp: 1000 });
      expect(rig.announced).toEqual([]);
      // A failed run has to free the store too; if it stayed busy, later calls would wait for a
      // run that has ended.
      expect(store.busy).toBe(false);
      // Only the pointer and the folder it names remain, so the failed install's own folder is
      // gone. Its removal may end after doUpgrade() does, hence the polling.
      await vi.waitFor(async () =>
        expect((await rig.files.list('/support/appweb3')).map((entry) => entry.path)).toEqual([
          '/support/appweb3/active.json',
          active,
        ]),
      );
      expect(JSON.parse((await activeFile(rig, 'hcp.json')) ?? '{}').version).toBe('cached');
    },
  );

  it('reports a wrong digest with both hashes in the upgrade context', async () => {
    const rig = new HcpRig();
    const bytes = zipOf(bundleEntries({ timestamp: 2000 }));
    rig.offer(URL_2, { bytes, digest: 'AAAAAAAAAAAAAAAAAAAAAA==' });
    await upgraded(rig);
    const report = rig.reports.find(({ error }) => (error as Error).message === 'zip MD5验证失败');
    // The digest sent with the download stands under "cHash", the one computed here under "lHash".
    // An MD5 has 16 bytes, which make 22 Base64 characters and "==". The key is written out so
    // that a change of its spelling fails the test.
    expect(report?.context).toEqual({
      key: 'UPPGRDE_CTX',
      value: { cHash: 'AAAAAAAAAAAAAAAAAAAAAA==', lHash: expect.stringMatching(/^[A-Za-z0-9+/]{22}==$/) },
    });
  });

  it.each([
    ['http://cdn.test/h5-2.zip', false],
    ['http://127.0.0.1:8787/standin/bundles/h5-2.zip', true],
    ['/standin/bundles/h5-2.zip', true],
    ['ftp://cdn.test/h5-2.zip', false],
  ])('a bundle at %s is installed: %s', async (url, installed) => {
    const rig = new HcpRig();
    rig.offer(url, { bytes: zipOf(bundleEntries({ timestamp: 2000 })) });
    const { store } = await upgraded(rig);
    expect(store.localWebInfo.timestamp).toBe(installed ? 2000 : 1000);
  });

  it('lets a call while a run is going hear how that run ends, without starting another', async () => {
    const rig = new HcpRig();
    await startedWith(rig, 1000);
    rig.offer(URL_2, { bytes: zipOf(bundleEntries({ timestamp: 2000 })) });
    const store = rig.store();
    await store.init();
    let answer!: () => void;
    // The check waits on this promise, which holds the first run open until both further calls
    // have been made.
    const checked = new Promise<void>((resolve) => (answer = resolve));
    store.useUpdateCheck(async (version) => {
      rig.checkedVersions.push(version);
      await checked;
      return { success: true, data: { url: URL_2 } };
    });
    const running = store.doUpgrade();
    const second = vi.fn();
    const third = vi.fn();
    const joined = [store.doUpgrade({ onSuccess: second }), store.doUpgrade({ onSuccess: third })];
    expect(store.busy).toBe(true);
    answer();
    await Promise.all([running, ...joined]);
    expect(second).toHaveBeenCalledWith(true);
    expect(third).toHaveBeenCalledWith(true);
    // A single check for three calls: the later two join the run and get its result through their
    // own callbacks.
    expect(rig.checkedVersions).toEqual(['1000']);
    expect(store.busy).toBe(false);
    expect(rig.logs.filter((line) => line === 'doUpgrade but hcp is busy')).toHaveLength(2);
  });

  it.each([
    ['no data', { success: true, data: null }],
    ['an empty address', { success: true, data: { url: '' } }],
  ])('%s installs nothing and reports no update', async (_case, answer) => {
    const rig = new HcpRig();
    const store = rig.store();
    // Replaces the rig's own check, which can answer with an empty address but never with null
    // data.
    store.useUpdateCheck(() => Promise.resolve(answer));
    const onSuccess = vi.fn();
    await store.doUpgrade({ onSuccess });
    expect(onSuccess).toHaveBeenCalledWith(false);
  });

  it('runs at launch and then 300 s after the end of each run', async () => {
    vi.useFakeTimers();
    const rig = new HcpRig();
    const store = rig.store();
    let checks = 0;
    store.useUpdateCheck(async () => {
      checks += 1;
      // A check of 10 s sets the end of a run apart from its start, which is what tells the two
      // ways of counting the interval apart.
      await new Promise((resolve) => setTimeout(resolve, 10_000));
      return { success: true, data: { url: '' } };
    });
    const launch = store.startUpgradeTimer();
    await vi.advanceTimersByTimeAsync(10_000);
    await launch;
    expect(checks).toBe(1);
    // With an interval of 300 s the first run lasts from 0 to 10 s, so the second starts at 310 s.
    // Counted from the start of a run it would come at 300 s and fail the check below.
    await vi.advanceTimersByTimeAsync(UPGRADE_INTERVAL_MS - 1);
    expect(checks).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(checks).toBe(2);
    // The second run ends at 320 s and the third starts at 620 s; this step stops one millisecond
    // before it.
    await vi.advanceTimersByTimeAsync(10_000 + UPGRADE_INTERVAL_MS - 1);
    expect(checks).toBe(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(checks).toBe(3);
  });
});

describe('calcCacheSize', () => {
  it('counts every entry of the bundle store, folders as the file system reports them as well as files', async () => {
    const rig = new HcpRig();
    await rig.files.write('/support/appweb3/bundle_1_aaaaa/static/app.js', '0123456789');
    await rig.files.write('/support/appweb3/active.json', '{}');
    // Folder sizes depend on the file system, so they are asked for instead of assumed. The files
    // add 10 and 2 bytes; the store's root folder is not part of the expected sum.
    const folders = ['/support/appweb3/bundle_1_aaaaa', '/support/appweb3/bundle_1_aaaaa/static'];
    let folderBytes = 0;
    for (const folder of folders) folderBytes += (await rig.files.stat(folder))!.size;
    expect(await rig.store().calcCacheSize()).toBe(10 + 2 + folderBytes);
    expect(rig.captured).toEqual([]);
  });

  it('reports a failure and answers what it counted', async () => {
    const rig = new HcpRig();
    vi.spyOn(rig.files, 'list').mockRejectedValue(new Error('the store is gone'));
    // The listing fails before anything is counted, so the answer is 0 and not a rejection, and
    // the error goes to captureException.
    expect(await rig.store().calcCacheSize()).toBe(0);
    expect(rig.captured.map(({ message }) => message)).toEqual(['calcCacheSize error']);
  });
});
