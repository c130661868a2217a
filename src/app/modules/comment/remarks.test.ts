/*
 * Runs the remark list and the remark editor against a backend held by the test, so requests pass
 * through HttpUtil and can be read back from its request log and its stored remarks. Where a test
 * needs exact timing or an odd answer, it hands the list or the editor a scripted function
 * instead. listOf and editorOf build the two objects; the editor's tips, file picks, gallery
 * saves, reloads and page closing become arrays to compare. The two are joined by the editor's
 * reload callback, which calls loadCommentList on the list given. The session set before each test
 * decides who the backend takes the caller for.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { StaffUser } from '../../../../server/backend/sessions';
import { DEMO_SESSION_ID, DEMO_USER, SECOND_USER } from '../../../../server/fixtures/staff/demo_user';
import { standInForTests, useBackendAt } from '../../../test/backend_stand_in';
import { installTestPlatform, type TestPlatform } from '../../../test/platform_fixture';
import { CodeFetchError } from '../../../platform/code_fetch_failure';
import { PICTURE_CODE_FAILURE_TEXT } from '../../common/code_load_texts';
import { ApiResult } from '../../common/http/api_result';
import { HttpUtil } from '../../common/http/http_util';
import { LocalMedia } from '../../common/local_media';
import { settings } from '../../common/settings';
import { STORAGE_FULL_TEXT } from '../../common/storage_full';
import { UploadOss } from '../../common/upload_oss/upload_oss';
import { Urls } from '../../common/urls';
import { PoiRemark } from '../../model/poi_remark';
import { type AddCommentDependencies, AddCommentLogic, UPLOAD_FAILED_TIP } from './add_comment_logic';
import { PoiRemarkList } from './poi_remark_list';

const standIn = standInForTests();
const SHOP = 'P310115000123';
let platform: TestPlatform;

beforeEach(async () => {
  platform = installTestPlatform();
  useBackendAt(standIn.origin);
  await settings().init();
  settings().sessionId = DEMO_SESSION_ID;
  // Uploads must not start with a token kept from an earlier test.
  UploadOss.clearStsToken();
});

/**
 * Requests are matched by path without the query and whatever their method, so a PUT that adds a
 * remark and a POST that lists them both count under /app/terminal/remark.
 */
const received = (path: string) =>
  standIn.state.backendRequests.all().filter((request) => request.url.split('?')[0] === `/api${path}`);
const bodyOf = (request: { bodyText: string | null }) => JSON.parse(request.bodyText ?? 'null') as unknown;

function listOf(): PoiRemarkList {
  return new PoiRemarkList({
    // The same retry option as the list's own default, with the tooltips of failed requests turned
    // off.
    post: (url, body) => HttpUtil.postAsync(url, body, { forceRetryWhenFailed: true, showTooltips: false }),
    reportError: () => undefined,
  });
}

/** An editor whose uploads go to the stand-in's store; `pick` hands over the files in `files` in turn. */
function editorOf(remark: PoiRemark | null, list: PoiRemarkList, deps: Partial<AddCommentDependencies> = {}) {
  const tips: string[] = [];
  const order: string[] = [];
  const files: { path: string }[] = [];
  // An edited remark brings its own point code; a new one, or one without a code, falls back to
  // SHOP. Entries in `deps` are spread last and so replace the functions below.
  const editor = new AddCommentLogic(remark?.poiCode ?? SHOP, remark, {
    // Picks take the queued files from the front; with the queue empty the answer is null.
    pick: () => Promise.resolve(files.shift() ?? null),
    loadLocal: (path) => LocalMedia.load(path),
    // The path comes back unchanged, so the text bytes written by pickFile need not be a real
    // picture.
    compress: (path) => Promise.resolve(path),
    readLocal: (path) => platform.localFiles.read(path),
    saveImageToGallery: () => Promise.resolve(null),
    saveFileToGallery: (path) => Promise.resolve(void order.push(`gallery ${path}`)),
    upload: (file) => UploadOss.upload(file),
    put: (url, body) => HttpUtil.putAsync(url, body),
    post: (url, body) => HttpUtil.postAsync(url, body),
    // Differs from the signed-in user on purpose: a stored remark then shows whether its author
    // came from the request body or from the session.
    userName: () => 'someone-else',
    whileSaving: (_message, task) => task(),
    toolTip: (text) => void tips.push(text),
    reloadRemarks: async (poiCode) => {
      // Noted before the request goes out, while the promise lasts until the list has loaded. An
      // editor that awaits it closes the page with the new cards in place.
      order.push('reload');
      await list.loadCommentList(poiCode);
    },
    closePage: () => void order.push('close'),
    reportError: () => undefined,
    ...deps,
  });
  return { editor, tips, order, files };
}

async function pickFile(
  files: { path: string }[],
  editor: AddCommentLogic,
  path: string,
  kind: 'image' | 'video',
) {
  // The file has to exist before the pick, because the editor then loads its local copy from this
  // path; the queue entry is what `pick` hands over.
  await platform.localFiles.write(path, new Blob([`${kind} bytes`]));
  files.push({ path });
  await editor.pick(kind, 'gallery');
}

describe('the remark list', () => {
  it('lists the point’s remarks in the server’s order, asking for the first 999', async () => {
    const list = listOf();
    await list.loadCommentList(SHOP);
    expect(list.remarkPanels.map((r) => r.id)).toEqual(['RM0001', 'RM0002']);
    expect(bodyOf(received('/app/terminal/remark')[0]!)).toEqual({
      poiCode: SHOP,
      pageNum: 1,
      pageSize: 999,
    });
  });

  it('a failed list request leaves no cards', async () => {
    const list = listOf();
    await list.loadCommentList(SHOP);
    // The first load filled the cards, and a reload of the same point does not clear them
    // beforehand, so an empty list can come only from the failed answer. Ten faults are set so
    // that a repeated request would fail too.
    standIn.state.faults.add({ path: '/api/app/terminal/remark', status: 500, times: 10 });
    await list.loadCommentList(SHOP);
    expect(list.remarkPanels).toEqual([]);
  });

  it('reports "datas" that is no list and leaves no cards', async () => {
    const reported: string[] = [];
    const list = new PoiRemarkList({
      // An object is neither null nor an array: it passes the `?? []` default and reaches the
      // Array.isArray check, which reports it and empties the cards.
      post: () => Promise.resolve(new ApiResult(true, null, 'ok', { success: true, data: { datas: {} } })),
      reportError: (message) => void reported.push(message),
    });
    await list.loadCommentList(SHOP);
    expect([list.remarkPanels, reported]).toEqual([[], ['_loadCommentList error']]);
  });

  it('drops a load overtaken by a later one', async () => {
    // Each post leaves its resolve function here, so the test decides when and in which order the
    // loads are answered.
    const answers: ((result: ApiResult) => void)[] = [];
    const list = new PoiRemarkList({
      post: () => new Promise((resolve) => answers.push(resolve)),
      reportError: () => undefined,
    });
    const first = list.loadCommentList('A');
    const second = list.loadCommentList('B');
    // The answers arrive in reverse. B's is the latest load and is shown; when A's comes, its
    // sequence check fails and loadCommentList returns without touching the cards.
    answers[1]!(new ApiResult(true, null, 'ok', { success: true, data: { datas: [{ id: 'b' }] } }));
    answers[0]!(new ApiResult(true, null, 'ok', { success: true, data: { datas: [{ id: 'a' }] } }));
    await Promise.all([first, second]);
    expect(list.remarkPanels.map((r) => r.id)).toEqual(['b']);
  });

  it('drops another point’s cards as soon as a point’s remarks are asked for, and keeps its own while they reload', async () => {
    const answers: ((result: ApiResult) => void)[] = [];
    const list = new PoiRemarkList({
      post: () => new Promise((resolve) => answers.push(resolve)),
      reportError: () => undefined,
    });
    const datas = (id: string) =>
      new ApiResult(true, null, 'ok', { success: true, data: { datas: [{ id }] } });
    const first = list.loadCommentList('A');
    // The post is called before loadCommentList first waits, so its resolve function is already in
    // the array here without any await.
    answers[0]!(datas('a'));
    await first;
    // The cards already belong to A, so they stay until the new answer replaces 'a' with 'a2'.
    const again = list.loadCommentList('A');
    expect(list.remarkPanels.map((r) => r.id)).toEqual(['a']);
    answers[1]!(datas('a2'));
    await again;
    // B differs from the point the cards belong to, so they are emptied in the same call, before
    // any answer.
    const other = list.loadCommentList('B');
    expect(list.remarkPanels).toEqual([]);
    answers[2]!(datas('b'));
    await other;
    expect(list.remarkPanels.map((r) => r.id)).toEqual(['b']);
  });

  it('deleting a card takes it out by its remark’s id at once, then shows the server’s list', async () => {
    const list = listOf();
    await list.loadCommentList(SHOP);
    const [first] = list.remarkPanels;
    // Left without await so that the state between the two steps can be read: dropCard runs
    // synchronously, and the removal and the reload follow.
    const deleting = list.deleteRemark(first!, SHOP);
    expect(list.remarkPanels.map((r) => r.id)).toEqual(['RM0002']);
    // Null means that the server deleted the remark; a refusal would give its text.
    expect(await deleting).toBeNull();
    expect(bodyOf(received('/app/terminal/removeRemark')[0]!)).toEqual({ poiCode: SHOP, id: 'RM0001' });
    expect(standIn.state.remarks.of(SHOP).map((r) => r.id)).toEqual(['RM0002']);
    expect(list.remarkPanels.map((r) => r.id)).toEqual(['RM0002']);
  });
});

describe('a remark of another author', () => {
  // zhangwei wrote RM0001 and lisi RM0002.
  const signInAs = (user: StaffUser) => (settings().sessionId = standIn.state.sessions.open(user).id);

  it('of a shop of zhangwei’s is not even listed to lifang, and neither rewritten nor deleted by her', async () => {
    // Replaces the session set before the test; requests from here on are made as the second user.
    signInAs(SECOND_USER);
    const list = listOf();
    await list.loadCommentList(SHOP);
    expect(list.remarkPanels).toEqual([]);
    const rewrite = { poiCode: SHOP, remark: '改写别人的备注', imgUrl: '', user: 'lifang', id: 'RM0001' };
    // The requests are sent directly, since the empty list gives this user no card to edit or
    // delete. The refusal must therefore come from the server.
    expect((await HttpUtil.postAsync(Urls.modifyRemark, rewrite)).msg).toBe('只能修改自己添加的备注');
    expect((await HttpUtil.postAsync(Urls.removeRemark, { poiCode: SHOP, id: 'RM0001' })).msg).toBe(
      '只能删除自己添加的备注',
    );
    // Both ids still being there shows that nothing was deleted, and false beside each that
    // neither text was rewritten.
    expect(standIn.state.remarks.of(SHOP).map((r) => [r.id, r.remark === '改写别人的备注'])).toEqual([
      ['RM0001', false],
      ['RM0002', false],
    ]);
  });

  // The first column only fills %s in the test's name; the user and the remark's id are what the
  // test works with.
  it.each([['zhangwei', DEMO_USER, 'RM0002']])(
    'is neither rewritten nor deleted by %s, who is told why',
    async (_name, user, id) => {
      signInAs(user);
      const list = listOf();
      await list.loadCommentList(SHOP);
      const remark = list.remarkPanels.find((card) => card.id === id)!;
      const { editor, tips } = editorOf(remark, list);
      editor.setText('改写别人的备注');
      await editor.saveRemark();
      expect(tips).toEqual(['只能修改自己添加的备注']);

      // The card leaves the list at once, but the refused delete is followed by a reload, which
      // puts RM0002 back in its place.
      expect(await list.deleteRemark(remark, SHOP)).toBe('只能删除自己添加的备注');
      expect(list.remarkPanels.map((r) => r.id)).toEqual(['RM0001', 'RM0002']);
      expect(standIn.state.remarks.of(SHOP).find((r) => r.id === id)?.remark).not.toBe('改写别人的备注');
    },
  );
});

describe('the remark editor', () => {
  it('adds by PUT with id null; the stand-in takes the author from the session; the list loads before the page closes', async () => {
    const list = listOf();
    const { editor, tips, order, files } = editorOf(null, list);
    editor.setText('新品样品已送达');
    await pickFile(files, editor, '/tmp/media/remark_1.jpg', 'image');
    await editor.saveRemark();
    // The reload after the save posts to the same path, so the method has to tell the two requests
    // apart.
    const [put] = received('/app/terminal/remark').filter((r) => r.method === 'PUT');
    const body = bodyOf(put!) as Record<string, unknown>;
    // Comparing the key list as an array fixes the order of the fields too, which an object
    // comparison would ignore.
    expect(Object.keys(body)).toEqual(['poiCode', 'remark', 'imgUrl', 'user', 'id']);
    expect(body).toMatchObject({ poiCode: SHOP, remark: '新品样品已送达', user: 'someone-else', id: null });
    // The picked file's .jpg extension is kept in the uploaded address, behind a generated name of
    // twelve letters.
    expect(body.imgUrl).toMatch(/^http.+\/app\/remark\/\d+\/[A-Za-z]{12}\.jpg$/);
    // The body said someone-else, yet the stored author is the session's user. The new remark
    // stands first in the point's list.
    expect(standIn.state.remarks.of(SHOP)[0]).toMatchObject({ user: 'zhangwei', remark: '新品样品已送达' });
    expect(order).toEqual(['reload', 'close']);
    expect(list.remarkPanels[0]?.remark).toBe('新品样品已送达');
    expect(tips).toEqual(['备注添加成功!']);
  });

  it('edits by POST with the remark’s id, kept addresses first whatever was added before them', async () => {
    const list = listOf();
    await list.loadCommentList(SHOP);
    const edited = list.remarkPanels[0]!;
    const { editor, files, order } = editorOf(edited, list);
    expect(editor.keptUrls).toEqual(['/standin/images/checker.png', '/standin/videos/gp1008_intro.webm']);
    // The video is added before the old one is removed, to show that this order does not matter:
    // the address still kept comes first, the upload second.
    await pickFile(files, editor, '/tmp/media/clip.mp4', 'video');
    editor.removeUrl('/standin/videos/gp1008_intro.webm');
    await editor.saveRemark();
    const body = bodyOf(received('/app/terminal/modifyRemark')[0]!) as Record<string, string>;
    expect(body.id).toBe('RM0001');
    // The addresses travel as one text joined by commas, so neither may contain a comma itself.
    const urls = body.imgUrl!.split(',');
    expect(urls[0]).toBe('/standin/images/checker.png');
    expect(urls[1]).toMatch(/\.mp4$/);
    expect(order[0]).toBe('gallery /tmp/media/clip.mp4');
  });

  it('starts a remark with a blank address list empty, and sends "" with no text and no media', async () => {
    // Two blanks split on commas would give one blank address; the editor must treat such a text
    // as no media.
    const { editor } = editorOf(PoiRemark.create({ id: 'RM0002', poiCode: SHOP, imgUrl: '  ' }), listOf());
    expect(editor.keptUrls).toEqual([]);
    await editor.saveRemark();
    expect(bodyOf(received('/app/terminal/modifyRemark')[0]!)).toEqual({
      poiCode: SHOP,
      remark: '',
      imgUrl: '',
      user: 'someone-else',
      id: 'RM0002',
    });
  });

  it('a failed upload tips "上传失败，请重试", sends nothing and keeps the entry for the next try', async () => {
    // Read at each upload, so the same editor fails on its first save and succeeds on its second.
    let failing = true;
    const { editor, tips, files } = editorOf(null, listOf(), {
      upload: (file) => (failing ? Promise.reject(new Error('offline')) : UploadOss.upload(file)),
    });
    await pickFile(files, editor, '/tmp/media/remark_2.jpg', 'image');
    await editor.saveRemark();
    expect(tips).toEqual([UPLOAD_FAILED_TIP]);
    expect(received('/app/terminal/remark')).toEqual([]);
    // The entry must survive the failure, or the second save would send the remark without its
    // picture.
    expect(editor.picked).toHaveLength(1);
    failing = false;
    await editor.saveRemark();
    // One PUT that adds the remark and one POST from the reload. Both belong to the second save,
    // as the first sent nothing.
    expect(received('/app/terminal/remark')).toHaveLength(2);
  });

  it.each([
    ['its message', '备注不存在'],
    ['"请求失败" without one', ''],
  ])('a refused save tips %s and keeps the page', async (_c, msg) => {
    const { editor, tips, order } = editorOf(null, listOf(), {
      put: () => Promise.resolve(new ApiResult(false, 40401, msg)),
    });
    await editor.saveRemark();
    // A refusal without a message falls back to the general text. The empty order shows that
    // neither the reload nor the closing of the page ran.
    expect([tips, order]).toEqual([[msg || '请求失败'], []]);
  });

  // The columns are the case's name, the error, the tips expected and the number of reports. Full
  // storage and code that did not load are explained to the user and not reported; any other error
  // is reported without a tip.
  it.each([
    [
      'storage is full',
      new DOMException('The quota has been exceeded.', 'QuotaExceededError'),
      [STORAGE_FULL_TEXT],
      0,
    ],
    ['its code did not come', new CodeFetchError('status 404'), [PICTURE_CODE_FAILURE_TEXT], 0],
    ['the copy fails otherwise', new Error('disk gone'), [], 1],
  ])(
    'a pick whose copy fails because %s says so when it is the room or the code, reports any other, and keeps the earlier pick',
    async (_c, failure, expectedTips, reports) => {
      const reportError = vi.fn();
      let fail = false;
      const { editor, tips, files } = editorOf(null, listOf(), {
        reportError,
        // Replaces the pick of editorOf. The flag is read at each call, so the first file is
        // picked normally and the second is rejected with the row's error; a null from an empty
        // queue stays null.
        pick: (kind) => {
          const next = files.shift() ?? null;
          return fail ? Promise.reject(failure) : Promise.resolve(next && { ...next, kind });
        },
      });
      await pickFile(files, editor, '/tmp/media/remark_4.jpg', 'image');
      fail = true;
      await pickFile(files, editor, '/tmp/media/remark_5.jpg', 'image');
      expect(tips).toEqual(expectedTips);
      expect(reportError).toHaveBeenCalledTimes(reports);
      // One entry covers two rules: the failed pick added nothing, and the earlier one is still
      // there.
      expect(editor.picked).toHaveLength(1);
    },
  );

  it('a picked file is shown from its local copy, and removing it gives the copy up', async () => {
    const { editor, files } = editorOf(null, listOf());
    await pickFile(files, editor, '/tmp/media/remark_3.jpg', 'image');
    const [media] = editor.picked;
    // The spy is set on the copy before the removal, so the one call counted below is made by
    // removePicked itself.
    const release = vi.spyOn(media!.local, 'release');
    editor.removePicked(media!);
    expect([editor.picked, release.mock.calls.length]).toEqual([[], 1]);
  });
});
