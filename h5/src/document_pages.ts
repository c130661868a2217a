import { element } from './element';
import { type PageRenderer, VERSION_ROUTE } from './router';
import { loadBundleVersion } from './version';

// Documents of the web host: the privacy policy and the user agreement ("/tutorial/detail?id=…"), the
// page the login's "忘记密码" opens and the version page that the settings' "查看版本信息" opens in the browser.

interface WebDocument {
  readonly title: string;
  readonly paragraphs: readonly string[];
}

const DOCUMENTS: ReadonlyMap<string, WebDocument> = new Map([
  [
    'privacy-policy',
    {
      title: '隐私政策',
      paragraphs: [
        '本政策说明VornTaku如何收集、使用、保存和保护你的个人信息。',
        '一、我们收集的信息：账号信息、登录设备信息，以及你在拜访、下单和日报中主动填写或上传的内容。',
        '二、信息的使用：仅用于提供门店拜访、商品查询、订货和数据统计等业务功能。',
        '三、权限的使用：摄像头、相册、麦克风和位置权限只在你使用相应功能并同意授权后使用。',
        '四、信息的共享：未经你的同意，我们不会向第三方共享你的个人信息，法律法规另有规定的除外。',
        '五、你的权利：你可以查询、更正、删除你的个人信息，也可以申请注销账户。',
      ],
    },
  ],
  [
    'user-agreement',
    {
      title: '用户协议',
      paragraphs: [
        '欢迎使用VornTaku。本协议是你与VornTaku之间关于使用本应用的约定。',
        '一、账号：账号由公司分配，仅限本人使用，请妥善保管密码。',
        '二、使用规范：请如实记录拜访、订货和日报信息，不得上传与业务无关或违法的内容。',
        '三、服务变更：我们可能根据业务需要调整功能，并在应用内提前告知。',
        '四、其他：本协议未尽事宜，以公司相关管理制度为准。',
      ],
    },
  ],
]);

/** A document of the web host by its id. */
const documentPage: PageRenderer = (main, route) => {
  const id = route.query.get('id') ?? '';
  const shown = DOCUMENTS.get(id);
  if (!shown) {
    main.append(element('h1', { textContent: '文档不存在', testId: 'h5-title' }));
    main.append(element('p', { className: 'footnote', textContent: `未找到文档：${id}` }));
    return;
  }
  main.append(element('h1', { textContent: shown.title, testId: 'h5-title' }));
  const article = element('article', { className: 'document', testId: 'h5-document' });
  for (const text of shown.paragraphs) article.append(element('p', { textContent: text }));
  main.append(article);
};

/** What a user who forgot the password can do: the password is reset by the administrator. */
const forgotPasswordPage: PageRenderer = (main) => {
  main.append(element('h1', { textContent: '忘记密码', testId: 'h5-title' }));
  const article = element('article', { className: 'document' });
  article.append(
    element('p', { textContent: '账号密码由公司统一管理，请联系所在分公司的系统管理员重置密码。' }),
    element('p', { textContent: '绑定了手机号的账号，也可以返回登录页，使用“短信验证码登录”。' }),
  );
  main.append(article);
};

/** The app's version from the address ("?version=2.4.0") beside the web app's own, from its version record. */
const versionPage: PageRenderer = async (main, route) => {
  main.append(element('h1', { textContent: '版本信息', testId: 'h5-title' }));
  const list = element('dl', { className: 'document versions', testId: 'h5-versions' });
  const row = (term: string, value: string) =>
    list.append(element('dt', { textContent: term }), element('dd', { textContent: value }));
  row('App 版本', route.query.get('version') || '未知');
  main.append(list);
  const record = await loadBundleVersion();
  row('H5 版本', record?.version || '未知');
  row('H5 更新时间', record?.updateAt || '未知');
};

/**
 * The documents open in the app's plain web page, whose title bar leads back, and the version page in the
 * browser: they draw no bar of their own.
 */
export const DOCUMENT_ROUTES: ReadonlySet<string> = new Set(['/tutorial/detail', VERSION_ROUTE]);

export const DOCUMENT_PAGES: readonly [string, PageRenderer][] = [
  ['/tutorial/detail', documentPage],
  ['/forgotPassword', forgotPasswordPage],
  [VERSION_ROUTE, versionPage],
];
