import { element } from './element';
import { type ListedProduct, openProductDetail, priceText } from './product_cards';
import type { PageRenderer, Route } from './router';
import { askStandIn } from './standin_api';
import { failureText, infoRows, passOn, standInPage, statusNote, titledCard } from './standin_page';

// The web pages of the product detail: a pack's contents ("/city/sku/package/detail"), the user's shops that
// bought it ("/shop/sku/purchase"), its category's ranking ("/rank/sku"), the feedback form
// ("/specialColumn/sku/createFeedBack") and, from a scan outside a shop, the product city-wide
// ("/city/sku/detail").

interface Pack {
  readonly name: string;
  readonly shopName: string | null;
  /**
   * Null reads 暂无价格 in the head, by way of priceText; a line's null price drops its 单价 part
   * instead.
   */
  readonly price: string | null;
  readonly packUnit: string;
  readonly lines: readonly {
    readonly skuName: string;
    readonly picture: string | null;
    readonly count: number;
    readonly price: string | null;
    readonly attributes: string;
  }[];
}

interface Buyers {
  readonly skuName: string;
  readonly packUnit: string;
  /**
   * Picks only the sentence under the product's name; the shops are shown as they came, with no
   * filtering here.
   */
  readonly keyOnly: boolean;
  readonly shops: readonly {
    readonly shopName: string;
    readonly address: string | null;
    readonly bought: readonly { readonly skuName: string; readonly count: number }[];
  }[];
}

interface Ranking {
  readonly category: string;
  readonly rows: readonly {
    /**
     * Printed as received: the rows keep the answer's order and are neither sorted nor renumbered.
     */
    readonly rank: number;
    readonly skuName: string;
    readonly amount: string;
    readonly shopCount: number;
  }[];
}

interface CityProduct extends ListedProduct {
  readonly oneCategory: string;
  readonly twoCategory: string;
  readonly barCode: string;
  readonly seriesName: string | null;
  readonly listingDay: string | null;
  readonly supplyCenter: string | null;
  /**
   * Null means there are no figures and shows 暂无销售数据; a year with a count of 0 still shows its
   * rows.
   */
  readonly year: { readonly amount: string; readonly count: number; readonly shopCount: number } | null;
}

/**
 * Forwarded from the route with the pack's own keys, so that the request can name the shop.
 */
const SHOP_KEYS = ['poiCode', 'dcCode', 'shopCode'];

/** Rows of a list, each a name over its small print and a figure at its right. */
function figureRows(
  label: string,
  rows: readonly {
    readonly name: string;
    readonly note: string;
    readonly figure: string;
  }[],
  testId: string,
): HTMLElement {
  // The test id goes on each row, not on the list, so a lookup by it finds as many elements as
  // there are rows.
  const list = element('ul', { className: 'sheet-lines' });
  list.setAttribute('aria-label', label);
  for (const row of rows) {
    const item = element('li', { className: 'sheet-line', testId });
    const name = element('div', { className: 'line-name' });
    name.append(element('strong', { textContent: row.name }), element('small', { textContent: row.note }));
    const figure = element('div', { className: 'line-figures' });
    figure.append(element('strong', { textContent: row.figure }));
    item.append(name, figure);
    list.append(item);
  }
  return list;
}

const packDetail = standInPage<Pack>(
  '套装详情',
  (route) => `/standin/h5/pack?${passOn(route, ['spCode', 'skuName', ...SHOP_KEYS])}`,
  (pack) => {
    // The count is of lines, not pieces: a pack of × 2 of one product and × 3 of another reads 共 2
    // 种商品.
    const head = titledCard(
      pack.name,
      element('p', {
        className: 'product-price',
        textContent: `套装价 ${priceText(pack.price, pack.packUnit)}`,
      }),
      element('p', { className: 'fair-time', textContent: `共 ${pack.lines.length} 种商品` }),
    );
    // A null or empty shop name leaves the line out.
    if (pack.shopName)
      head.append(element('p', { className: 'fair-time', textContent: `门店：${pack.shopName}` }));
    const lines = element('section', { className: 'card', testId: 'h5-pack-lines' });
    // Filtering before the join keeps a missing part from leaving a stray dot: attributes "蓝色"
    // with a null price give "蓝色", and empty attributes with price "12.50" give "单价 12.50".
    lines.append(
      element('h2', { textContent: '套装内含' }),
      figureRows(
        '套装内含',
        pack.lines.map((line) => ({
          name: line.skuName,
          note: [line.attributes, line.price === null ? '' : `单价 ${line.price}`]
            .filter(Boolean)
            .join(' · '),
          figure: `× ${line.count}`,
        })),
        'h5-pack-line',
      ),
    );
    return [head, lines];
  },
);

const productBuyers = standInPage<Buyers>(
  '进货店铺',
  (route) => `/standin/h5/product-buyers?${passOn(route, ['skuModel', 'takuSpuCode', 'ifOnlyOpt'])}`,
  (buyers) => {
    const head = titledCard(
      buyers.skuName,
      element('p', {
        className: 'fair-time',
        textContent: buyers.keyOnly ? '我负责的重点店铺中进货过该商品的' : '我负责的店铺中进货过该商品的',
      }),
    );
    // The head stays when no shop bought the product, so the reader still sees which product the
    // empty result is about.
    if (buyers.shops.length === 0)
      return [
        head,
        element('p', { className: 'footnote', textContent: '暂无进货店铺', testId: 'h5-no-buyers' }),
      ];
    const shops = element('section', { className: 'card' });
    // The figure sums the pieces over the variants a shop bought: counts 3 and 5 with an empty
    // pack unit read "8件". The note lists the address first, then each variant's name.
    shops.append(
      figureRows(
        '进货店铺',
        buyers.shops.map((shop) => ({
          name: shop.shopName,
          note: [shop.address ?? '地址未登记', ...shop.bought.map((sku) => sku.skuName)].join(' · '),
          figure: `${shop.bought.reduce((pieces, sku) => pieces + sku.count, 0)}${buyers.packUnit || '件'}`,
        })),
        'h5-buyer',
      ),
    );
    return [head, shops];
  },
);

const skuRank = standInPage<Ranking>(
  '商品排行',
  (route) =>
    `/standin/h5/sku-rank?${passOn(route, ['type', 'oneGradeCategoryName', 'twoGradeCategoryName', 'orgCode'])}`,
  (ranking) => {
    const card = element('section', { className: 'card', testId: 'h5-rank' });
    card.append(
      element('h2', { textContent: `${ranking.category}热销榜` }),
      element('p', { className: 'fair-time', textContent: '按本月进货额排名' }),
    );
    // Returns before figureRows, so an empty ranking keeps its heading and gets no empty list.
    if (ranking.rows.length === 0) {
      card.append(element('p', { className: 'footnote', textContent: '该分类暂无排行' }));
      return [card];
    }
    // The amount is already text and is shown unchanged, while the rank and the shop count are put
    // into words.
    card.append(
      figureRows(
        `${ranking.category}热销榜`,
        ranking.rows.map((row) => ({
          name: `第${row.rank}名 ${row.skuName}`,
          note: `${row.shopCount} 家店铺进货`,
          figure: row.amount,
        })),
        'h5-rank-row',
      ),
    );
    return [card];
  },
);

const cityProduct = standInPage<CityProduct>(
  '城市商品详情',
  (route) => `/standin/h5/city-product?${passOn(route, ['skuModel', 'takuSpuCode', 'mergedSkuModel'])}`,
  (product) => {
    const card = element('section', { className: 'card product-card', testId: 'h5-product' });
    // An empty picture is skipped as null is, since an image without a source would only take up
    // room.
    if (product.picture) card.append(element('img', { src: product.picture, alt: product.skuName }));
    // Text fields fall back with || because they may be empty, nullable ones with ??. The category
    // parts are filtered first: "书写工具" with an empty second part shows alone, and two empty parts
    // show "-".
    card.append(
      element('h2', { textContent: product.skuName }),
      element('p', { className: 'product-price', textContent: priceText(product.price, product.packUnit) }),
      infoRows([
        ['型号', product.skuModel],
        ['规格', product.spec || '-'],
        ['条码', product.barCode || '-'],
        ['品类', [product.oneCategory, product.twoCategory].filter(Boolean).join(' / ') || '-'],
        ['系列', product.seriesName ?? '-'],
        ['上市日期', product.listingDay ?? '-'],
        ['供应中心', product.supplyCenter ?? '-'],
      ]),
    );
    const open = element('button', { type: 'button', className: 'primary', textContent: '查看商品详情' });
    // Only the product's codes go along, with no shop keys, unlike a tap on a listed product,
    // which adds its shop's keys when it has them.
    open.onclick = () =>
      openProductDetail({
        skuModel: product.skuModel,
        takuSpuCode: product.takuSpuCode,
        mergedSkuModel: product.mergedSkuModel,
      });
    card.append(open);
    const year = product.year;
    // The null test comes first because the rows read the year's fields; the purchase quantity
    // uses the same 件 fallback as the price.
    const figures = titledCard(
      '近12个月进货',
      year === null
        ? element('p', { className: 'footnote', textContent: '暂无销售数据' })
        : infoRows([
            ['进货金额', year.amount],
            ['进货数量', `${year.count}${product.packUnit || '件'}`],
            ['进货店铺', `${year.shopCount} 家`],
          ]),
    );
    // Set on the returned card because the titledCard call takes just the title and the content.
    figures.dataset.testid = 'h5-city-product-figures';
    return [card, figures];
  },
);

/**
 * These words are both the labels and the values sent, so rewording one changes what is recorded.
 */
const FEEDBACK_KINDS = ['价格问题', '质量问题', '包装问题', '缺货断货', '其他建议'] as const;
const MAX_FEEDBACK = 500;

/** The product's feedback form: a kind, the words, and the send that the stand-in records. */
const productFeedback: PageRenderer = (main, route: Route) => {
  main.append(element('h1', { textContent: '商品反馈', testId: 'h5-title' }));
  // Missing codes become empty strings, which are still sent with the feedback; only the visible
  // name gets a substitute, 未命名商品.
  const skuModel = route.query.get('skuModel') ?? '';
  const skuName = route.query.get('skuName') ?? '';
  const product = element('section', { className: 'card goods-row', testId: 'h5-feedback-product' });
  const picture = route.query.get('skuUrl');
  if (picture) product.append(element('img', { src: picture, alt: '' }));
  const names = element('span', { className: 'goods-text' });
  names.append(
    element('strong', { textContent: skuName || '未命名商品' }),
    element('small', { textContent: skuModel }),
  );
  product.append(names);

  const form = element('form', { className: 'card feedback-form', testId: 'h5-feedback-form' });
  const kinds = element('fieldset', { className: 'feedback-kinds' });
  kinds.append(element('legend', { textContent: '反馈类型' }));
  // The shared name makes the radios one group, and checking the first means a kind is chosen from
  // the start.
  for (const [index, kind] of FEEDBACK_KINDS.entries()) {
    const label = element('label', { className: 'feedback-kind' });
    label.append(element('input', { type: 'radio', name: 'kind', value: kind, checked: index === 0 }), kind);
    kinds.append(label);
  }
  const words = element('textarea', {
    rows: 5,
    maxLength: MAX_FEEDBACK,
    placeholder: '请描述您遇到的问题或建议',
    testId: 'h5-feedback-text',
  });
  words.setAttribute('aria-label', '反馈内容');
  const count = element('small', { className: 'feedback-count', textContent: `0/${MAX_FEEDBACK}` });
  // Spreading the text counts code points, not UTF-16 units: "好😀" shows 2/500, where its length
  // would be 3.
  words.oninput = () => (count.textContent = `${[...words.value].length}/${MAX_FEEDBACK}`);
  const send = element('button', {
    type: 'submit',
    className: 'primary',
    textContent: '提交反馈',
    testId: 'h5-feedback-send',
  });
  const status = statusNote('', 'h5-feedback-status');
  form.append(kinds, words, count, send, status);
  // Without preventDefault the browser would submit the form itself and load a new page in place
  // of this one.
  form.onsubmit = (event) => {
    event.preventDefault();
    const kind = new FormData(form).get('kind');
    // Blank input stops here, before the button is disabled, so the user can type and send again.
    // The trim serves only this test: the text is sent as typed.
    if (words.value.trim() === '') {
      status.textContent = '请填写反馈内容';
      words.focus();
      return;
    }
    // Disabled before the request starts, so a second press can't send the same words twice; both
    // outcomes must enable it again.
    send.disabled = true;
    status.textContent = '提交中...';
    askStandIn<null>('/standin/h5/product-feedback', { skuModel, skuName, kind, text: words.value }).then(
      () => {
        // Success empties the box for another message but keeps the chosen kind. The counter is
        // reset by hand because setting the value from code fires no input event.
        status.textContent = '反馈已提交，感谢您的建议';
        words.value = '';
        count.textContent = `0/${MAX_FEEDBACK}`;
        send.disabled = false;
      },
      (error: unknown) => {
        // The typed words stay in the box after a failure, so the user can simply send again.
        status.textContent = `提交失败：${failureText(error)}`;
        send.disabled = false;
      },
    );
  };
  main.append(product, form);
};

/**
 * Pairs each path with its renderer; a page that is not listed here is not exported at all.
 */
export const PRODUCT_INFO_PAGES: readonly [string, PageRenderer][] = [
  ['/city/sku/package/detail', packDetail],
  ['/shop/sku/purchase', productBuyers],
  ['/rank/sku', skuRank],
  ['/city/sku/detail', cityProduct],
  ['/specialColumn/sku/createFeedBack', productFeedback],
];
