import { Window } from 'happy-dom';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { buildStandIn, type StandIn } from '../../server/app';
import { DEMO_SESSION_ID, DEMO_USER, SECOND_USER } from '../../server/fixtures/staff/demo_user';

// Every page of the web app, drawn with the stand-in's answers for the demo user and a query that names a shop,
// a product, a pack, a category and a fair beside a key no page knows.

const PROBE = 'probe=Q7X9';
/**
 * The values stay unencoded, and the same string is given to a page both parsed and as its raw
 * queryText.
 */
const QUERY = [
  PROBE,
  'poiCode=P310115000123',
  'dcCode=DC021001',
  'shopCode=S0210001',
  'skuModel=GP-1008',
  'takuSpuCode=SPU20230811',
  'spCode=SP20240115',
  'oneCategory=书写工具',
  'twoCategory=按动中性笔',
  'oneGradeCategoryName=书写工具',
  'twoGradeCategoryName=中性笔',
  'orgCode=SH01',
  'dhFormId=3',
  'dhIndex=1',
].join('&');

let standIn: StandIn;
/** The session the bridge answers as the signed-in user's. */
let signedIn = DEMO_SESSION_ID;
/** What the pages handed to the bridge, in order. */
const handed: [string, unknown][] = [];
// The pages run in a document of their own, beside the stand-in in Node.
const window = new Window({ url: 'http://127.0.0.1/h5/' });
for (const name of [
  'document',
  'location',
  'history',
  'localStorage',
  'sessionStorage',
  'FormData',
  'HTMLElement',
  'ResizeObserver',
])
  Object.defineProperty(globalThis, name, { value: window[name as keyof Window], configurable: true });
Object.defineProperty(globalThis, 'window', { value: window, configurable: true });
/**
 * A static import would be hoisted and run the page modules before the globals above exist.
 */
const { PAGES } = await import('./pages');

beforeAll(async () => {
  standIn = buildStandIn();
  await standIn.app.ready();
  standIn.state.fairOrders.of(DEMO_USER.userId, 'DC021001/S0210001');
  // The page's requests go to the stand-in; the bridge answers the signed-in user and nothing else.
  globalThis.fetch = async (input, init) => {
    // Nothing listens on a port: inject takes a bare path such as "/standin/h5/poi-detail", which
    // Node's own fetch would reject as a relative address.
    const reply = await standIn.app.inject({
      method: (init?.method ?? 'GET') as 'GET' | 'POST',
      url: String(input),
      headers: Object.fromEntries(new Headers(init?.headers).entries()),
      ...(init?.body ? { payload: String(init.body) } : {}),
    });
    // The status is passed on so that pages meet refusals as they would from a real server.
    return new Response(reply.body, {
      status: reply.statusCode,
      headers: { 'content-type': 'application/json' },
    });
  };
  Object.assign(window, {
    vornBridge: {
      ready: true,
      // Only the first argument after the name is kept: a call of ('customEvent', 'move', {...})
      // is recorded as ['customEvent', 'move'].
      callHandler: (name: string, data: unknown) => {
        handed.push([name, data]);
        // signedIn is read at each call, so a test changes user by setting it before it draws a
        // page.
        return Promise.resolve(name === 'getUserInfo' ? { sessionId: signedIn } : null);
      },
    },
  });
});
afterAll(async () => {
  await standIn.app.close();
  await window.happyDOM.close();
});

describe('the web app’s pages', () => {
  // One test for each route. A rejected promise is swallowed, but a renderer that throws
  // synchronously still fails its test.
  it.each([...PAGES])('%s shows no query string', async (path, page) => {
    const main = window.document.createElement('main') as unknown as HTMLElement;
    window.document.body.replaceChildren(main as never);
    // A page that fails to load says so in words, which must hold no query either.
    await Promise.resolve(page(main, { path, query: new URLSearchParams(QUERY), queryText: QUERY })).catch(
      () => undefined,
    );
    // The first half catches the probe's value alone, the second any pair such as "dhIndex=1".
    // textContent leaves out attributes, so an image address may still hold a query.
    expect(main.textContent).not.toMatch(/Q7X9|\w=\w/);
  });
});

describe("the cart's shop chooser", () => {
  // The session comes as a function because the table of cases is built while tests are collected,
  // before beforeAll has set standIn.
  const rowsOf = async (session: () => string, query: string) => {
    signedIn = session();
    const main = window.document.createElement('main') as unknown as HTMLElement;
    window.document.body.replaceChildren(main as never);
    const page = PAGES.get('/shop/cart/choose')!;
    await page(main, { path: '/shop/cart/choose', query: new URLSearchParams(query), queryText: query });
    // Back to the demo user, whom the other tests expect.
    signedIn = DEMO_SESSION_ID;
    return [...main.querySelectorAll('[data-testid="h5-shop"]')].map((row) => [
      row.querySelector('strong')?.textContent,
      row.querySelector('small')?.textContent,
      row.getAttribute('aria-current'),
    ]);
  };

  // The shop named by the query carries aria-current "true"; on the others the attribute is absent
  // and reads as null.
  it.each([
    [
      'zhangwei',
      () => DEMO_SESSION_ID,
      'dcCode=DC021002&shopCode=S0210002',
      [
        ['浦东张江学府文具店', '上海市浦东新区张江路665号', null],
        ['徐汇徐家汇文具生活馆', '上海市徐汇区漕溪北路88号', 'true'],
        ['杨浦五角场学生文具', '上海市杨浦区国定路335号', null],
        ['闵行七宝书香文具', '上海市闵行区七莘路3655号', null],
      ],
    ],
    [
      'lifang',
      () => standIn.state.sessions.open(SECOND_USER).id,
      'dcCode=C15023&shopCode=S0530101',
      [['博文文具（张店店）', '山东省淄博市张店区人民西路58号', 'true']],
    ],
  ])(
    'lists the shops of %s, each with its address, the current one marked',
    async (_user, session, query, rows) => {
      expect(await rowsOf(session, query)).toEqual(rows);
    },
  );

  it.each([
    ['浦东张江学府文具店', null],
    ['徐汇徐家汇文具生活馆', 20881],
  ])('hands %s back with its store id only where a page holds it exactly', async (name, storeId) => {
    await rowsOf(() => DEMO_SESSION_ID, '');
    // The rows are still in the document because rowsOf leaves its main element in the body.
    const row = [...document.querySelectorAll('[data-testid="h5-shop"]')].find(
      (shop) => shop.querySelector('strong')?.textContent === name,
    ) as HTMLElement;
    // Emptied in place to drop the calls made while the page was drawn, so the click must account
    // for the single entry expected below.
    handed.length = 0;
    row.click();
    // Checked without waiting, so the row has to call the bridge within the click itself.
    expect(handed).toEqual([
      ['goBack', { delta: 1, data: expect.objectContaining({ shopName: name, storeId }) }],
    ]);
  });
});

describe("a map point's survey page", () => {
  const surveyOf = async (poiCode: string) => {
    const main = window.document.createElement('main') as unknown as HTMLElement;
    window.document.body.replaceChildren(main as never);
    const query = `poiCode=${poiCode}&poiName=门店&address=某路1号`;
    const path = '/shop/research/detail';
    await PAGES.get(path)!(main, { path, query: new URLSearchParams(query), queryText: query });
    const field = (name: string) => main.querySelector(`[data-testid="h5-${name}"]`) as HTMLTextAreaElement;
    field('categories').value = '书写工具';
    field('rivals').value = '对面一家文具店';
    // The event comes from the page's own window and is cancelable, so that preventDefault takes
    // effect.
    main.querySelector('form')!.dispatchEvent(new window.Event('submit', { cancelable: true }) as never);
    const status = main.querySelector('[data-testid="h5-point-status"]')!;
    // Sending goes on after the dispatch returns. The page must show the progress text during the
    // dispatch, or this would accept the text from before it.
    await vi.waitFor(() => expect(status.textContent).not.toBe('提交中...'));
    return {
      status: status.textContent,
      rivals: field('rivals').value,
      back: main.querySelector('[data-testid="h5-point-back"]') as HTMLButtonElement,
    };
  };

  it('says why another user’s shop is refused and keeps what was typed, and sends the user’s own', async () => {
    expect(await surveyOf('P370303000101')).toMatchObject({
      status: '提交失败：无权操作该门店',
      rivals: '对面一家文具店',
      back: { hidden: true },
    });
    expect(await surveyOf('P310115000123')).toMatchObject({ status: '提交成功', back: { hidden: false } });
    expect(standIn.state.shopResearch.all()).toEqual([
      expect.objectContaining({ userName: 'zhangwei', poiCode: 'P310115000123', rivals: '对面一家文具店' }),
    ]);
  });
});
