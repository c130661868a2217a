/*
 * Checks that a product-line cart is read strictly, keeps its 64-bit line ids exact in both
 * directions and carries the task tags of its lines.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError } from '../../../common/json_codec';
import { parseJsonText, stringifyJson } from '../../../common/json_text';
import { TakuCartInfo, TakuCartItem } from './taku_cart_models';

describe('TakuCartInfo', () => {
  it('fails the whole cart for one price sent as a text', () => {
    const json = {
      itemList: [
        { id: 1, skuPrice: 1.25 },
        { id: 2, skuPrice: '4.80' },
      ],
      shopInfo: {},
    };
    // The path counts from 0: the second line, with '4.80', is named as `itemList[1]`, and the
    // valid first line does not save the cart.
    expect(() => TakuCartInfo.fromJson(json)).toThrow(
      new JsonFormatError('itemList[1].skuPrice', 'number', '4.80'),
    );
  });

  it('keeps line ids one apart distinct and writes them back digit for digit', () => {
    const text = '{"itemList":[{"id":1790231846021677057},{"id":1790231846021677058}],"shopInfo":null}';
    // `JSON.parse` would make both ids 1790231846021677056, so the text goes through
    // `parseJsonText`.
    const cart = TakuCartInfo.fromJson(parseJsonText(text));
    const ids = cart.itemList?.map((line) => line.id);
    expect(ids).toEqual([1790231846021677057n, 1790231846021677058n]);
    const written = stringifyJson(TakuCartInfo.toJson(cart));
    // The comma in the expected text shows that the digits end there and that no quote follows.
    expect(written).toContain('"id":1790231846021677057,');
    expect(written).toContain('"id":1790231846021677058,');
  });

  it('reads the task tags of a line', () => {
    const line = TakuCartItem.fromJson({ tasks: [{ id: 'T20240801', name: '开学季动销任务' }, {}] });
    expect(line.tasks).toEqual([
      { id: 'T20240801', name: '开学季动销任务' },
      { id: null, name: null },
    ]);
  });
});
