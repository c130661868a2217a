/*
 * Pins down how JSON values become typed records and go back to JSON. Kinds read single values and
 * throw `JsonFormatError` on a mismatch; `defineRecord` combines them into codecs whose
 * `fromJson`, `create` and `toJson` the cases run against each other. A strict record lets the
 * first mismatch fail the whole read, while a lenient one keeps the fields read so far and reports
 * the failure. Ids beyond the safe integer range pass through `parseJsonText` and `stringifyJson`,
 * since plain numbers would lose digits.
 */
import { describe, expect, it } from 'vitest';
import { installTestPlatform, reportSevereRecords, settle } from '../../test/platform_fixture';
import { watchReadFailures } from '../../test/read_failures';
import {
  any,
  anyList,
  bool,
  defineRecord,
  field,
  growingList,
  int,
  int64,
  integral,
  JsonFormatError,
  keyed,
  lenientNumber,
  type Kind,
  list,
  map,
  numeric,
  real,
  required,
  text,
} from './json_codec';
import { parseJsonText, stringifyJson } from './json_text';

function readOne<T>(kind: Kind<T>, value: unknown): T {
  // The second argument is the path that error messages start from; these cases check values and
  // error types, so a fixed one will do.
  return kind.read(value, 'v');
}

describe('kinds', () => {
  // Numeric kinds differ in strictness: `int` cuts 3.9 to 3 and -3.9 to -3 (toward zero, not down
  // to -4), `integral` takes whole numbers only, and `numeric` alone also parses text.
  it.each<[string, Kind<unknown>, unknown, unknown]>([
    ['int cuts a fraction toward zero', int, 3.9, 3],
    ['int cuts a negative fraction toward zero', int, -3.9, -3],
    ['int takes a whole number', int, 1200, 1200],
    ['integral takes a whole number (2.0 is 2)', integral, 2.0, 2],
    ['real takes a whole number', real, 121, 121],
    ['real takes a fraction', real, 116.397, 116.397],
    ['numeric takes a number', numeric, 0.85, 0.85],
    ['numeric parses a numeric text', numeric, '116.397', 116.397],
    ['numeric parses a text with an exponent', numeric, '-1.5e2', -150],
    ['text takes a text', text, '上海', '上海'],
    ['text takes the empty text', text, '', ''],
    ['bool takes false', bool, false, false],
    ['any keeps an object unchanged', any, { a: [1, 'x'] }, { a: [1, 'x'] }],
    [
      'anyList keeps its elements unchanged, nulls included',
      anyList,
      [1, null, { a: 'x' }],
      [1, null, { a: 'x' }],
    ],
    ['list reads its elements in order', list(int), [3, 1.5, 2], [3, 1, 2]],
    ['map reads every member', map(text), { a: 'x', b: 'y' }, { a: 'x', b: 'y' }],
    ['int64 takes a safe number as bigint', int64, 42, 42n],
    ['int64 cuts a fraction', int64, 12.7, 12n],
    ['int64 keeps a bigint', int64, 9007199254740993n, 9007199254740993n],
  ])('%s', (_name, kind, value, expected) => {
    expect(readOne(kind, value)).toEqual(expected);
  });

  // Near misses that must throw rather than be coerced. The empty text matters for `numeric`,
  // because JavaScript's own `Number('')` is 0 and would pass silently as a real value.
  it.each<[string, Kind<unknown>, unknown]>([
    ['int refuses a numeric text', int, '12'],
    ['int refuses a boolean', int, true],
    ['integral refuses a fraction', integral, 2.5],
    ['integral refuses a numeric text', integral, '2'],
    ['real refuses a numeric text', real, '121'],
    ['numeric refuses the empty text', numeric, ''],
    ['numeric refuses a text that is not a number', numeric, '12a'],
    ['numeric refuses a boolean', numeric, true],
    ['numeric refuses an object', numeric, {}],
    ['text refuses a number', text, 12],
    ['text refuses an object', text, { a: 1 }],
    ['bool refuses a text', bool, 'true'],
    ['anyList refuses an object', anyList, { 0: 'a' }],
    ['list refuses an object', list(text), { 0: 'a' }],
    ['list refuses a null element', list(text), ['a', null]],
    ['list refuses an element of another kind', list(text), ['a', 1]],
    ['map refuses an array', map(text), ['a']],
    ['map refuses a member of another kind', map(text), { a: 1 }],
    ['int64 refuses a numeric text', int64, '9007199254740993'],
  ])('%s', (_name, kind, value) => {
    expect(() => readOne(kind, value)).toThrow(JsonFormatError);
  });

  // A large integer can arrive as a bigint even where the field is a plain number. The conversion
  // rounds to the nearest double, so 9007199254740993 (2^53 + 1) becomes 9007199254740992.
  it('reads a bigint that arrived for a plain number field as a number', () => {
    expect(readOne(int, 9007199254740993n)).toBe(9007199254740992);
    expect(readOne(real, 9007199254740993n)).toBe(9007199254740992);
  });
});

describe('numbers a page sends', () => {
  // Unlike the `numeric` kind, this reader never throws in these cases: whatever is not a finite
  // decimal number gives 0. `Number` alone would not do, as it turns '0x10' into 16, true into 1
  // and 'Infinity' into Infinity.
  it.each<[unknown, number]>([
    ['1200.5', 1200.5],
    [300, 300],
    [' 42 ', 42],
    ['-1e2', -100],
    [null, 0],
    [undefined, 0],
    ['', 0],
    ['12px', 0],
    ['Infinity', 0],
    ['0x10', 0],
    [{ h: 1 }, 0],
    [true, 0],
  ])('reads %j as %d', (value, expected) => {
    expect(lenientNumber(value)).toBe(expected);
  });
});

describe('64-bit ids', () => {
  const Line = defineRecord('Line', { id: int64, cartNum: int });

  // `JSON.parse` would already round this id to 9007199254740992, so both the parsing and the
  // writing have to go through the functions of `json_text`.
  it('reads an id beyond the safe range and writes the same digits back', () => {
    const line = Line.fromJson(parseJsonText('{"id":9007199254740993,"cartNum":2}'));
    expect(line.id).toBe(9007199254740993n);
    expect(stringifyJson(Line.toJson(line))).toBe('{"id":9007199254740993,"cartNum":2}');
  });

  // `JSON.stringify` throws a TypeError on a bigint, so an id within the safe range must leave
  // `toJson` as a number for callers that use the standard function.
  it('writes a safe id as a plain number, so the map is plain JSON', () => {
    const json = Line.toJson(Line.create({ id: 17n }));
    expect(json).toEqual({ id: 17, cartNum: null });
    expect(JSON.stringify(json)).toBe('{"id":17,"cartNum":null}');
  });

  // At this size neighbouring doubles lie 256 apart, so ids ending in 057 and 058 could not both
  // be held as numbers. The last id is the smallest signed 64-bit value.
  it('keeps ids one apart distinct where plain numbers would merge them', () => {
    const lines = Line.fromJsonList(
      parseJsonText('[{"id":1790231846021677057},{"id":1790231846021677058},{"id":-9223372036854775808}]'),
    );
    expect(lines.map((l) => l.id)).toEqual([
      1790231846021677057n,
      1790231846021677058n,
      -9223372036854775808n,
    ]);
  });
});

describe('strict records', () => {
  const Shop = defineRecord('Shop', { code: text, size: int, tags: list(text) });
  const Cart = defineRecord('Cart', {
    shop: Shop,
    lines: list(defineRecord('CartLine', { sku: text, price: real })),
  });

  it('gives null for absent keys and nulls alike', () => {
    expect(Shop.fromJson({ code: null })).toEqual({ code: null, size: null, tags: null });
  });

  // The message carries the path to the failing value: record keys are joined by dots, list
  // positions stand in brackets counted from 0, and a failure of the whole answer is named
  // `<root>`.
  it.each<[string, unknown, string]>([
    ['a value of another kind at the top', { shop: { code: 1 } }, 'shop.code: expected string, got number'],
    [
      'a value of another kind deep in a list',
      { lines: [{ sku: 'A' }, { sku: 'B', price: '1.5' }] },
      'lines[1].price: expected number, got string',
    ],
    [
      'a list element that is not an object',
      { lines: ['A'] },
      'lines[0]: expected object (CartLine), got string',
    ],
    ['an answer that is not an object', ['shop'], '<root>: expected object (Cart), got array'],
  ])('fails the whole read on %s', (_name, json, message) => {
    expect(() => Cart.fromJson(json)).toThrow(message);
  });

  // The input has its keys in another order on purpose. The result is compared as a string because
  // `toEqual` ignores key order.
  it('writes every key in declaration order with nulls, nested records as objects', () => {
    const cart = Cart.fromJson({ lines: [{ price: 2, sku: 'A' }], shop: { tags: [], code: 'S1' } });
    const json = Cart.toJson(cart);
    expect(JSON.stringify(json)).toBe(
      '{"shop":{"code":"S1","size":null,"tags":[]},"lines":[{"sku":"A","price":2}]}',
    );
  });

  // Every plain object inherits `toString` and `constructor`. A lookup that followed the prototype
  // would find functions there, and `text` would refuse them instead of the fields being null.
  it('reads only own keys of the object', () => {
    const Odd = defineRecord('Odd', { toString: text, constructor: text });
    expect(Odd.fromJson({})).toEqual({ toString: null, constructor: null });
  });
});

describe('field definitions', () => {
  const Reply = defineRecord('Reply', {
    resultType: text,
    resultMsg: keyed('resultMsg\t', text),
    discount: field(numeric, { absent: () => 0 }),
    items: field(list(text), { absent: () => [] }),
    grade: field(text, { written: false }),
  });

  // The key with the TAB and the one without are different keys: only the first fills the field,
  // and a lone `resultMsg` leaves it null.
  it('reads and writes a key spelled with a TAB exactly as the backend does', () => {
    const reply = Reply.fromJson({ resultType: 'OK', 'resultMsg\t': '申请已提交', resultMsg: 'other' });
    expect(reply.resultMsg).toBe('申请已提交');
    expect(Object.keys(Reply.toJson(reply))).toEqual(['resultType', 'resultMsg\t', 'discount', 'items']);
    expect(Reply.fromJson({ resultMsg: '申请已提交' }).resultMsg).toBeNull();
  });

  // `absent` is a function so that each read gets its own array. With a shared one, the push into
  // `first.items` would show up in `second.items` too.
  it('reads the stated value for absent keys and nulls, a fresh one each time', () => {
    const first = Reply.fromJson({ discount: null });
    const second = Reply.fromJson({});
    expect([first.discount, first.items]).toEqual([0, []]);
    first.items?.push('x');
    expect(second.items).toEqual([]);
  });

  // The `absent` value belongs to reading only, so `discount` is null here although `fromJson({})`
  // gives 0.
  it('builds records with null where only a read gives the stated value', () => {
    expect(Reply.toJson(Reply.create())).toEqual({
      resultType: null,
      'resultMsg\t': null,
      discount: null,
      items: null,
    });
  });

  it('reads a field that is never written', () => {
    const reply = Reply.fromJson({ grade: '一档' });
    expect(reply.grade).toBe('一档');
    expect(Reply.toJson(reply)).not.toHaveProperty('grade');
  });

  // An empty list counts as a value and is written; only the absent field is left out. `rate` has
  // no such option and appears as null.
  it('writes a field left out when absent only while it holds a value, in its place', () => {
    const Trend = defineRecord('Trend', {
      total: real,
      months: field(list(text), { omitWhenAbsent: true }),
      rate: real,
    });
    expect(Trend.toJson(Trend.fromJson({ total: 1 }))).toEqual({ total: 1, rate: null });
    expect(Object.keys(Trend.toJson(Trend.fromJson({ months: [] })))).toEqual(['total', 'months', 'rate']);
  });

  it.each([
    ['absent', {}],
    ['null', { createTime: null }],
  ])(
    'fails the read of a required field that is %s, though a record built without it holds null',
    (_c, json) => {
      const Task = defineRecord('Task', { createTime: required(text), taskName: text });
      expect(() => Task.fromJson(json)).toThrow(/createTime: expected string, got null/);
      expect(Task.create({ taskName: 'a' }).createTime).toBeNull();
    },
  );
});

describe('keys written apart and lists read element by element', () => {
  const Shelf = defineRecord(
    'Shelf',
    {
      name: text,
      items: field(growingList(int), { writtenAs: 'Items' }),
      count: int,
    },
    { lenient: true },
  );

  it('writes a field under its own written key', () => {
    expect(Shelf.toJson(Shelf.fromJson({ name: '笔', items: [1] }))).toEqual({
      name: '笔',
      Items: [1],
      count: null,
    });
  });

  // Elements are added one by one, so [1, 2, 'x', 4] leaves [1, 2]. The failure then ends the
  // record's read as well: `count` stays null although the input holds 3.
  it.each([
    ['an element of the wrong kind', [1, 2, 'x', 4], [1, 2]],
    ['a null element', [1, null], [1]],
  ])('keeps the elements read before %s and nothing after the list', (_case, items, kept) => {
    const failures = watchReadFailures();
    expect(Shelf.fromJson({ name: '笔', items, count: 3 })).toEqual({ name: '笔', items: kept, count: null });
    expect(failures).toHaveLength(1);
  });

  it('fails a strict read whole', () => {
    const Strict = defineRecord('Strict', { items: growingList(int) });
    expect(() => Strict.fromJson({ items: [1, 'x'] })).toThrow('items[1]: expected integer, got string');
  });
});

describe('lenient records', () => {
  const Poi = defineRecord(
    'Poi',
    { name: text, code: text, kind: text, lng: field(numeric, { absent: () => 0 }) },
    { lenient: true, readOrder: ['name', 'kind', 'lng', 'code'] },
  );

  // `lng` comes third in the read order and its empty text fails, so `code` is never reached
  // despite being valid. The stated 0 replaces an absent or null value, not a malformed one, hence
  // null.
  it('stops at the first failing key of its read order, keeps what it read and reports once', async () => {
    const { errorReport } = installTestPlatform();
    reportSevereRecords();
    const failures = watchReadFailures();
    const poi = Poi.fromJson({ name: '晴川文具店', kind: '0', lng: '', code: 'P1' });
    expect(poi).toEqual({ name: '晴川文具店', kind: '0', lng: null, code: null });
    expect(failures).toHaveLength(1);
    expect(failures[0]?.error).toBeInstanceOf(JsonFormatError);
    expect(failures[0]?.stackTrace).toContain('JsonFormatError');
    await settle();
    expect(errorReport.reports).toHaveLength(1);
    expect(errorReport.reports[0]?.scope.extras).toHaveProperty('stackTrace');
  });

  it('writes in declaration order, not in its read order', () => {
    expect(Object.keys(Poi.toJson(Poi.fromJson({ lng: 1 })))).toEqual(['name', 'code', 'kind', 'lng']);
  });

  // The read fails before any field is tried, so even `lng` stays null instead of taking its 0.
  it.each([null, 'text', 12, []])('leaves every field null for %j and reports it', (json) => {
    const failures = watchReadFailures();
    expect(Poi.fromJson(json)).toEqual({ name: null, code: null, kind: null, lng: null });
    expect(failures).toHaveLength(1);
  });

  it('reports nothing for a record read whole', () => {
    const failures = watchReadFailures();
    expect(Poi.fromJson({ code: 'P2' })).toEqual({ name: null, code: 'P2', kind: null, lng: 0 });
    expect(failures).toHaveLength(0);
  });

  // Naming `a` twice gives the right length for two fields, so comparing lengths alone would let
  // it through and `b` would never be read. The definition itself throws, before any data is read.
  it('refuses a read order that does not name every field once', () => {
    expect(() => defineRecord('Bad', { a: text, b: text }, { readOrder: ['a', 'a'] })).toThrow(
      'the read order must name every field once',
    );
  });
});

describe('records that carry operations', () => {
  class Counter {
    constructor(
      public name: string | null,
      public count: number | null,
    ) {}
    get label(): string {
      return `${this.name ?? ''}×${this.count ?? 0}`;
    }
  }
  // `make` receives the read fields and returns the instance, so the getters work on the result.
  // `toJson` writes the declared fields only, which keeps `label` out of the output.
  const codec = defineRecord(
    'Counter',
    { name: text, count: int },
    { make: (f) => new Counter(f.name, f.count) },
  );

  it('builds them from what it read and writes their fields', () => {
    const counter = codec.fromJson({ name: '笔', count: 3 });
    expect(counter).toBeInstanceOf(Counter);
    expect(counter.label).toBe('笔×3');
    expect(codec.toJson(counter)).toEqual({ name: '笔', count: 3 });
    expect(codec.fromJsonList([{ count: 1 }]).map((c) => c.label)).toEqual(['×1']);
  });
});
