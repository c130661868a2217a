/*
 * Answers two signed-in requests from fixtures alone and keeps no state. The token request takes
 * no body and gets one fixed record, while the product request is matched against the stored
 * answers by either of its codes.
 */
import { ok } from '../backend/envelope';
import type { BackendRouteModule } from '../backend/backend_routes';
import { fixture, fixtureNames } from '../fixtures/fixture_files';
import { bodyOf, expectNoBody, type JsonObject } from './request_shape';

const skuBody = { keys: { skuCode: 'text', skuMnemonicCode: 'text' }, nulls: true } as const;

/** The seed master data whose product has either code; the answer with an empty list when none has. */
function skuInfoOf(skuCode: unknown, skuMnemonicCode: unknown): unknown {
  const answers = fixtureNames('common', 'get_sku_info').map((name) =>
    fixture('common', 'get_sku_info', name),
  );
  // Only the first product of an answer is compared. The null checks keep a code left out as null
  // from matching a record whose own code is null.
  const matches = (answer: unknown) => {
    const [first] = ((answer as JsonObject).dimSkuDtoList as JsonObject[] | undefined) ?? [];
    return (
      first !== undefined &&
      ((skuCode !== null && first.skuCode === skuCode) ||
        (skuMnemonicCode !== null && first.skuMnemonicCode === skuMnemonicCode))
    );
  };
  // One matching code is enough, so if the two codes belong to different products, the answer that
  // comes first in the fixture names' order wins.
  return answers.find(matches) ?? { dimSkuDtoList: [] };
}

/** The speech-recognition token and the products' master data. */
export const commonServiceRoutes: BackendRouteModule = (register) => {
  register({
    method: 'POST',
    path: '/app/nls/token',
    access: 'session',
    handle: (call) => {
      expectNoBody(call);
      return ok(fixture('common', 'get_nls_token', 'token'));
    },
  });

  register({
    method: 'POST',
    path: '/app/common/getSkuInfo',
    access: 'session',
    handle: (call) => {
      const { skuCode, skuMnemonicCode } = bodyOf(call, skuBody);
      return ok(skuInfoOf(skuCode, skuMnemonicCode));
    },
  });
};
