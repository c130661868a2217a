/*
 * Renders the product page through a navigator, with a scripted reply in place of the network.
 * `openWith` mounts the navigator, pushes the page with the fake `post` among its props and waits
 * for the load to settle, so each case reads only the finished DOM and the requests sent. One case
 * covers a full answer, the other a failed request.
 */
import { act, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { NavigatorView } from '../../../platform/navigation';
import { installTestPlatform, settle } from '../../../test/platform_fixture';
import { testNavigator } from '../../../test/scan_navigation';
import { answer, scriptedPost } from '../../../test/scripted_post';
import { buildVars, Env } from '../../common/env';
import { ApiResult } from '../../common/http/api_result';
import { nativePage } from '../../common/routing/native_page';
import { pushPage } from '../../common/routing/page_push';
import { SKU_ATTRIBUTE_ROWS, SkuDetailView } from './sku_detail_view';

/**
 * No two values are equal, so a row bound to the wrong field fails the comparison.
 */
const GEL_PEN = {
  skuName: '速干中性笔0.5mm按动款 黑色',
  spec: '12支/盒 288支/箱',
  skuMnemonicCode: 'GP-1008',
  skuCode: 'GP1008-BK05',
  raceName: '学生书写',
  seriesName: '速干系列',
  statsCategoryName: '中性笔',
  mainCategoryName: '书写工具',
  midCategoryName: '中性笔类',
  subCategoryName: '按动中性笔',
  packUnit: '支',
  cargoNo: 'GP1008',
  materialCode: '1100231',
};

beforeEach(() => {
  installTestPlatform();
  Env.vars = buildVars({ VITE_API_BASE_URL: 'http://127.0.0.1:9/api' }, 'http://127.0.0.1:9');
});

async function openWith(reply: ApiResult) {
  const { post, sent } = scriptedPost([reply]);
  const bed = testNavigator();
  // Strict mode renders twice in development, so expecting a single request also shows that a
  // repeated render does not load again.
  render(
    <StrictMode>
      <NavigatorView navigator={bed.navigator} />
    </StrictMode>,
  );
  // `void` keeps the callback from returning anything, so `act` stays synchronous here; the reply
  // is awaited in the next `act`.
  act(
    () => void pushPage(nativePage(SkuDetailView, { skuCode: 'GP1008-BK05', skuMnemonicCode: null, post })),
  );
  await act(settle);
  return sent;
}

const rows = () =>
  screen.getAllByTestId('sku-attribute').map((row) => [...row.children].map((cell) => cell.textContent));

describe('the product info sheet', () => {
  it('shows the name and the twelve rows of the answer’s first record, after one request', async () => {
    // The second record has another name, which must not appear.
    const sent = await openWith(answer({ dimSkuDtoList: [GEL_PEN, { skuName: '第二' }] }));
    expect(screen.getByRole('heading').textContent).toBe('商品详情');
    expect(screen.getByTestId('sku-name').textContent).toBe(GEL_PEN.skuName);
    expect(rows()).toEqual([
      ['包装规格', '12支/盒 288支/箱'],
      ['型号', 'GP-1008'],
      ['SKU编码', 'GP1008-BK05'],
      ['赛道', '学生书写'],
      ['系列', '速干系列'],
      ['统计品类', '中性笔'],
      ['大类', '书写工具'],
      ['中类', '中性笔类'],
      ['小类', '按动中性笔'],
      ['包装单位', '支'],
      ['货号', 'GP1008'],
      ['料号', '1100231'],
    ]);
    expect(sent).toEqual([
      { path: '/app/common/getSkuInfo', body: { skuCode: 'GP1008-BK05', skuMnemonicCode: null } },
    ]);
  });

  it('shows an empty name and twelve empty values when the request fails', async () => {
    await openWith(ApiResult.failure('网络无法连接，请检查网络！'));
    expect(screen.getByTestId('sku-name').textContent).toBe('');
    // The labels come from the page's own table; only the blank values are under test.
    expect(rows()).toEqual(SKU_ATTRIBUTE_ROWS.map(([label]) => [label, '']));
  });
});
