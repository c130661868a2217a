import type { PageRenderer } from './router';
import { appBridge } from './bridge';
import { element } from './element';
import { DEVICE_PAGES } from './device_pages';
import { SHARE_PAGES } from './share_pages';
import { ACCOUNT_PAGES } from './account_pages';
import { DOCUMENT_PAGES, DOCUMENT_ROUTES } from './document_pages';
import { homePage } from './home_page';
import { CART_PAGES } from './cart_pages';
import { FRAMED_PAGES } from './poi_detail_pages';
import { SEARCH_PAGES } from './poi_search_page';
import { MAP_SHEET_PAGES } from './map_sheet_pages';
import { FAIR_PAGES } from './fair_pages';
import { PRODUCT_PAGES } from './product_pages';
import { PRODUCT_LIST_PAGES } from './product_list_pages';
import { PRODUCT_INFO_PAGES } from './product_info_pages';
import { POINT_PAGES } from './point_pages';
import { CITY_PAGES } from './city_pages';

/** Where the app serves its local files to pages; a path "/tmp/a.jpg" is shown from "/local-files/tmp/a.jpg". */
const LOCAL_FILES = '/local-files';

/** The home's routes: signed-in users and users who only registered. */
export const HOME_ROUTES: ReadonlySet<string> = new Set(['/tabs', '/tourist/tabs']);

/** The routes of pages shown inside the app's native frames, or under the title bar of its plain web page. */
export const FRAMED_ROUTES: ReadonlySet<string> = new Set([
  ...[...FRAMED_PAGES, ...SEARCH_PAGES, ...MAP_SHEET_PAGES].map(([path]) => path),
  ...DOCUMENT_ROUTES,
]);

/** A page that opens another and shows what it went back with. */
const firstPage: PageRenderer = (main) => {
  main.append(element('h1', { textContent: '第一页', testId: 'h5-first' }));
  const result = element('p', { testId: 'h5-go-result', textContent: '' });
  const open = element('button', { testId: 'h5-open-second', textContent: '打开第二页' });
  open.onclick = () => {
    appBridge()
      .callHandler('go', { type: 'h5', path: '/bridge/second?from=first' })
      .then((value) => (result.textContent = `返回: ${JSON.stringify(value)}`))
      .catch((error: unknown) => (result.textContent = `失败: ${String(error)}`));
  };
  main.append(open, result);
};

/** Shows a local file of the app by the path the app handed over ("?path=/tmp/a.jpg"). */
const localImage: PageRenderer = (main, route) => {
  const path = route.query.get('path') ?? '';
  main.append(element('h1', { textContent: '本地图片' }));
  const names = path.split('/').filter((name) => name !== '');
  const image = element('img', {
    className: 'shown',
    src: `${LOCAL_FILES}/${names.map(encodeURIComponent).join('/')}`,
    alt: path,
    testId: 'h5-local-image',
  });
  main.append(image);
};

/**
 * A remote picture through the app's file cache: the page names it with the custom scheme, as the web app
 * does, and the app serves it ("?url=https://host/a.png" becomes "hostapps://host/a.png").
 */
const remoteImage: PageRenderer = (main, route) => {
  const url = route.query.get('url') ?? '';
  main.append(element('h1', { textContent: '网络图片' }));
  const viaScheme = url.replace(/^https:\/\//, 'hostapps://').replace(/^http:\/\//, 'hostapp://');
  main.append(element('img', { className: 'shown', src: viaScheme, alt: url, testId: 'h5-remote-image' }));
};

/**
 * A picture, a style sheet and a script of a remote host, named with the custom scheme in the page's own code
 * as the web app names them ("?host=cdn.a.cn" loads its /picture.png, /sheet.css and /script.js).
 */
const remoteResources: PageRenderer = (main, route) => {
  const host = route.query.get('host') ?? '';
  main.append(
    element('h1', { textContent: '网络资源', className: 'remote-styled', testId: 'h5-remote-styled' }),
  );
  main.append(element('img', { src: `hostapps://${host}/picture.png`, testId: 'h5-remote-image' }));
  document.head.append(element('link', { rel: 'stylesheet', href: `hostapps://${host}/sheet.css` }));
  document.head.append(element('script', { src: `hostapps://${host}/script.js` }));
};

/** A page that loads a part of itself from a chunk of its own when the button is tapped. */
const lazyPage: PageRenderer = (main) => {
  main.append(element('h1', { textContent: '按需加载', testId: 'h5-lazy' }));
  const load = element('button', { testId: 'h5-load-lazy', textContent: '加载' });
  const status = element('p', { testId: 'h5-lazy-status' });
  load.onclick = () => {
    import('./lazy_part').then(
      ({ lazyPart }) => main.append(lazyPart()),
      (error: unknown) => (status.textContent = `失败: ${String(error)}`),
    );
  };
  main.append(load, status);
};

/** A page opened from the first page that goes back with a result. */
const secondPage: PageRenderer = (main) => {
  main.append(element('h1', { textContent: '第二页', testId: 'h5-second' }));
  const back = element('button', { testId: 'h5-back-with-result', textContent: '带结果返回' });
  back.onclick = () => void appBridge().callHandler('goBack', { delta: 1, picked: 'P310115000123' });
  main.append(back);
};

/** Each button opens one of the app's dialogs from the page and shows what it answered. */
const DIALOG_CALLS: readonly [string, string, Record<string, unknown>][] = [
  [
    'h5-open-textarea',
    'showTextArea',
    {
      hint: '拜访小结',
      image: true,
      autoUpload: true,
      checkbox: true,
      ckbTitle: '同步到门店',
      maxMedia: '3',
    },
  ],
  ['h5-open-input', 'showInput', { enableMedia: true, showCounter: true, emptyTips: '请填写联系方式' }],
  ['h5-open-area-picker', 'showAreaPicker', {}],
];

const dialogsPage: PageRenderer = (main) => {
  main.append(element('h1', { textContent: '原生对话框', testId: 'h5-dialogs' }));
  const answer = element('pre', { testId: 'h5-answer' });
  for (const [testId, name, record] of DIALOG_CALLS) {
    const button = element('button', { testId, textContent: name });
    button.onclick = () => {
      answer.textContent = '…';
      appBridge()
        .callHandler(name, record)
        .then(
          (result) => (answer.textContent = JSON.stringify(result)),
          (error: unknown) => (answer.textContent = `error: ${String(error)}`),
        );
    };
    main.append(button);
  }
  main.append(answer);
};

/** Chooses photos for a visit through the app and shows the answer and the media held for the visit. */
const mediaPage: PageRenderer = (main) => {
  main.append(element('h1', { textContent: '拜访照片', testId: 'h5-media' }));
  const chosen = element('pre', { testId: 'h5-chosen', textContent: '' });
  const pending = element('pre', { testId: 'h5-pending', textContent: '' });
  const choose = element('button', { testId: 'h5-choose-two', textContent: '选两张照片' });
  choose.onclick = () => {
    appBridge()
      .callHandler('chooseMedia3', {
        sourceType: 'album',
        mediaType: 'image',
        count: 2,
        sizeType: 'original',
        watermarker: true,
        watermarkerText: '文具一号店 巡店',
        scopeKey: 'visit-7',
      })
      .then((answer) => (chosen.textContent = JSON.stringify(answer)))
      .catch((error: unknown) => (chosen.textContent = `失败: ${String(error)}`));
  };
  const list = element('button', { testId: 'h5-list-pending', textContent: '待上传' });
  list.onclick = () => {
    appBridge()
      .callHandler('pendingMedia', { action: 'list', scopeKey: 'visit-7' })
      .then((answer) => (pending.textContent = JSON.stringify(answer)))
      .catch((error: unknown) => (pending.textContent = `失败: ${String(error)}`));
  };
  const uploaded = element('pre', { testId: 'h5-uploaded', textContent: '' });
  const upload = element('button', { testId: 'h5-upload-pending', textContent: '上传' });
  upload.onclick = () => {
    uploaded.textContent = '上传中';
    void uploadHeld('visit-7').then(
      (answer) => (uploaded.textContent = JSON.stringify(answer)),
      (error: unknown) => (uploaded.textContent = `失败: ${String(error)}`),
    );
  };
  main.append(choose, list, upload, chosen, pending, uploaded);
  for (const [testId, name, record] of MEDIA_CALLS) {
    const answer = element('pre', { testId: `${testId}-answer` });
    const button = element('button', { testId, textContent: name });
    button.onclick = () => {
      appBridge()
        .callHandler(name, record)
        .then(
          (result) => (answer.textContent = JSON.stringify(result)),
          (error: unknown) => (answer.textContent = `失败: ${String(error)}`),
        );
    };
    main.append(button, answer);
  }
};

/** Uploads the media held for the scope, then acknowledges them; answers {mediaId, url} of each. */
async function uploadHeld(scopeKey: string): Promise<{ mediaId: string; url: string }[]> {
  const bridge = appBridge();
  const held = (await bridge.callHandler('pendingMedia', { action: 'list', scopeKey })) as {
    mediaId: string;
    path: string;
  }[];
  const uploaded = [];
  for (const media of held) {
    const { data } = (await bridge.callHandler('uploadFile', { filePath: media.path })) as { data: string };
    uploaded.push({ mediaId: media.mediaId, url: data });
  }
  await bridge.callHandler('pendingMedia', {
    action: 'ack',
    scopeKey,
    mediaIds: uploaded.map((media) => media.mediaId),
  });
  return uploaded;
}

/** Each button calls one media handler and shows its answer. */
const MEDIA_CALLS: readonly [string, string, Record<string, unknown>][] = [
  ['h5-choose-one', 'chooseMedia', { watermarker: false }],
  [
    'h5-system-photo',
    'chooseMedia3',
    { sourceType: 'camera', mediaType: 'image', useSysCamera: true, maxWidth: 320 },
  ],
  ['h5-recover', 'popRecoverMedia', {}],
  ['h5-avatar', 'updateUserAvatar', {}],
  ['h5-user', 'getUserInfo', {}],
];

export const PAGES: ReadonlyMap<string, PageRenderer> = new Map([
  ['/bridge/first', firstPage],
  ['/bridge/dialogs', dialogsPage],
  ['/bridge/second', secondPage],
  ['/bridge/media', mediaPage],
  ...[...HOME_ROUTES].map((route): [string, PageRenderer] => [route, homePage]),
  ['/media/local', localImage],
  ['/media/remote', remoteImage],
  ['/media/resources', remoteResources],
  ['/lazy', lazyPage],
  ...SEARCH_PAGES,
  ...FAIR_PAGES,
  ...PRODUCT_PAGES,
  ...PRODUCT_LIST_PAGES,
  ...PRODUCT_INFO_PAGES,
  ...POINT_PAGES,
  ...CITY_PAGES,
  ...DEVICE_PAGES,
  ...SHARE_PAGES,
  ...ACCOUNT_PAGES,
  ...DOCUMENT_PAGES,
  ...CART_PAGES,
  ...FRAMED_PAGES,
  ...MAP_SHEET_PAGES,
]);

export const NOT_FOUND: PageRenderer = (main, route) => {
  main.append(element('h1', { textContent: `页面不存在: ${route.path}`, testId: 'h5-not-found' }));
};
