/*
 * Exercises the JSON layer from decoded text through field kinds and model classes back to written
 * text, with vitest. Most cases feed a literal JSON text to the reader, pass the result to a kind
 * or a model's reader, and compare either the value held or the exact text written back. The later
 * groups share two small models and build others inside a test where a modifier needs its own
 * schema. The tests keep no state between them, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';

import {
  always,
  boolean,
  dropped,
  emptyTextAsEmptyList,
  exactInteger,
  exactText,
  gatedBy,
  idNumber,
  integer,
  integers,
  type JsonMap,
  JsonNumber,
  type JsonObject,
  type Kind,
  model,
  ModelJsonError,
  nested,
  objects,
  readJson,
  readList,
  real,
  realText,
  required,
  text,
  TextListView,
  textOf,
  texts,
  untyped,
  viewedTexts,
  writeJson,
  writtenAsNull,
} from './json';

/** Reads `{"v": <json>}` with one kind. */
function readAs<T>(kind: Kind<T>, json: string): T | null {
  // Kinds read a key of an object, not a bare value, so the JSON is wrapped first. Numbers reach
  // the kind as JsonNumber, which is what lets it tell 1 from 1.0.
  return kind.read(readJson(`{"v":${json}}`) as JsonObject, 'v');
}

/**
 * A symbol cannot equal anything a kind returns, so a row expecting a refusal cannot pass on null,
 * which is the result for an absent value.
 */
const REFUSED = Symbol('refused');
function outcome<T>(kind: Kind<T>, json: string): T | null | typeof REFUSED {
  try {
    return readAs(kind, json);
  } catch (error) {
    // Only the layer's own refusal counts. A SyntaxError from a mistyped row, or a TypeError
    // inside a kind, is rethrown and fails the test instead of passing as REFUSED.
    if (error instanceof ModelJsonError) return REFUSED;
    throw error;
  }
}

describe('the lossless reader', () => {
  it('keeps how each number was written', () => {
    // 9007199254740993 is 2^53 + 1 and would round to ...992 as a plain number; the kept text
    // saves its last digit. The 20-digit number exceeds 2^63 - 1, so the BigInt range check makes
    // it a real.
    const read = readJson('[7, 7.0, -0, 1e3, 9007199254740993, 12345678901234567890]') as JsonNumber[];
    expect(read.map((n) => [n.text, n.isInteger])).toEqual([
      ['7', true],
      ['7.0', false],
      ['-0', true],
      ['1e3', false],
      ['9007199254740993', true],
      // Beyond 64 bits a number without fraction is a real.
      ['12345678901234567890', false],
    ]);
  });

  it('keeps the last of a repeated key, in the first one’s place', () => {
    // The native parse holds a = 3, but the first number text in the document is "1". That
    // mismatch makes the native reader give up, and the script reader takes over, keeping the
    // newer value.
    expect(writeJson(readJson('{"a":1,"b":2,"a":3}'))).toBe('{"a":3,"b":2}');
  });

  it('holds a "__proto__" key as an ordinary key', () => {
    // If the key were assigned through the inherited setter it would change the object's prototype
    // and vanish from Object.keys. The second check shows that the prototype shared by ordinary
    // objects gained nothing.
    const read = readJson('{"__proto__":{"polluted":true},"x":1}') as JsonObject;
    expect(Object.keys(read)).toEqual(['__proto__', 'x']);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it.each(['<html><body>502 Bad Gateway</body></html>', '', '{"a":1', "{'a':1}"])('refuses %j', (body) => {
    // The native parse throws before the fallback can run, because `??` reacts to a null result
    // and not to an exception.
    expect(() => readJson(body)).toThrow(SyntaxError);
  });
});

describe('text form', () => {
  it.each([
    ['"abc"', 'abc'],
    ['""', ''],
    ['7', '7'],
    ['-12', '-12'],
    ['-0', '0'],
    ['7.5', '7.5'],
    ['7.0', '7.0'],
    ['2.50', '2.5'],
    ['1e3', '1000.0'],
    ['1e21', '1e+21'],
    ['1.5e-7', '1.5e-7'],
    ['0.000001', '0.000001'],
    ['9007199254740993', '9007199254740993'],
    ['12345678901234567890', '12345678901234567000.0'],
    ['true', 'true'],
    ['false', 'false'],
    ['null', 'null'],
    ['[1, "a", 2.0]', '[1,"a",2.0]'],
    ['{"k": "v", "n": 1}', '{"k":"v","n":1}'],
  ])('of %s is %j', (json, expected) => {
    // Integers go through BigInt, so -0 becomes "0" and long digits survive, while reals go
    // through a JavaScript number, so 2.50 becomes "2.5". Inside an array the writer copies the
    // number's text, which is why 2.0 stays "2.0" there.
    expect(textOf(readJson(json))).toBe(expected);
  });

  it.each([
    [2, '2.0'],
    [2.5, '2.5'],
    [25, '25.0'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e21, '1e+21'],
    [-0, '-0.0'],
  ])('of the real %d is %j', (value, expected) => {
    // Negative zero needs its own branch, since String(-0) is "0" and the sign would be lost. 1e21
    // gets no ".0" because its text already has an exponent.
    expect(realText(value)).toBe(expected);
  });
});

describe('field kinds', () => {
  // Each row: kind, JSON under the key, the value read (REFUSED when reading fails).
  it.each<[string, Kind<unknown>, string, unknown]>([
    ['integer', integer, '7', 7],
    ['integer', integer, '2.9', 2],
    ['integer', integer, '-2.9', -2],
    ['integer', integer, '1234.0', 1234],
    ['integer', integer, '1e3', 1000],
    ['integer', integer, '"7"', REFUSED],
    ['integer', integer, 'true', REFUSED],
    ['integer', integer, '[]', REFUSED],
    ['integer', integer, '{}', REFUSED],
    ['integer', integer, 'null', null],
    ['id', idNumber, '1401', 1401],
    ['id', idNumber, '1401.0', 1401],
    ['id', idNumber, '"1401"', 1401],
    ['id', idNumber, '" 1401 "', 1401],
    ['id', idNumber, '"14-01"', REFUSED],
    ['id', idNumber, '""', REFUSED],
    ['id', idNumber, 'true', REFUSED],
    ['id', idNumber, 'null', null],
    ['real', real, '25', 25],
    ['real', real, '40.5', 40.5],
    ['real', real, '"40"', REFUSED],
    ['real', real, 'false', REFUSED],
    ['text', text, '7', '7'],
    ['text', text, '7.5', '7.5'],
    ['text', text, '7.0', '7.0'],
    ['text', text, 'true', 'true'],
    ['text', text, '"x"', 'x'],
    ['text', text, '[1,2]', '[1,2]'],
    ['text', text, 'null', null],
    ['exact integer', exactInteger, '1', 1],
    ['exact integer', exactInteger, '1.0', REFUSED],
    ['exact integer', exactInteger, '1e0', REFUSED],
    ['exact integer', exactInteger, '"1"', REFUSED],
    ['exact integer', exactInteger, 'null', null],
    ['exact text', exactText, '"Barbados"', 'Barbados'],
    ['exact text', exactText, '""', ''],
    ['exact text', exactText, '5', REFUSED],
    ['exact text', exactText, 'true', REFUSED],
    ['boolean', boolean, 'true', true],
    ['boolean', boolean, 'false', false],
    ['boolean', boolean, '1', REFUSED],
    ['boolean', boolean, '"true"', REFUSED],
    ['boolean', boolean, 'null', null],
    ['list of texts', texts, '[1, null, "a", true, 2.50]', ['1', 'null', 'a', 'true', '2.5']],
    ['list of texts', texts, '[]', []],
    ['list of texts', texts, '""', REFUSED],
    ['list of texts', texts, '"Ann"', REFUSED],
    ['list of texts', texts, '{}', REFUSED],
    ['list of integers', integers, '[12, 15]', [12, 15]],
    ['list of integers', integers, '[12.7]', [12]],
    ['list of integers', integers, '[null]', REFUSED],
    ['list of integers', integers, '["101"]', REFUSED],
    ['list of integers', integers, '""', REFUSED],
  ])('%s reads %s', (_name, kind, json, expected) => {
    // Null in a list depends on the kind: texts turns it into the word "null", integers refuses
    // it. Reals are cut toward zero, so -2.9 gives -2 and not -3.
    expect(outcome(kind, json)).toEqual(expected);
  });

  it('keeps an untyped value exactly, down to 7.0', () => {
    for (const json of ['7.0', '7', '"7"', 'true', '[1,{"a":2.50}]']) {
      // 2.50 comes back with its trailing zero because the untyped kind holds the JsonNumber
      // itself; the text kind would shorten it to 2.5.
      expect(writeJson(readAs(untyped, json))).toBe(json);
    }
  });

  it('reads an absent key like null', () => {
    for (const kind of [integer, idNumber, real, text, exactInteger, exactText, boolean, untyped, texts, integers] as Kind<unknown>[]) {
      // For the text kind this shows that absence is tested before conversion; otherwise the field
      // would hold the word "null".
      expect(kind.read({}, 'v')).toBeNull();
    }
  });

  it('ignores inherited names: a "constructor" key is absent unless the body holds it', () => {
    // Plain property access on {} would find the Object function through the prototype chain; the
    // own-key test in lookup prevents that.
    expect(untyped.read({}, 'constructor')).toBeNull();
  });
});

const Leaf = model('Leaf', { n: integer });

/**
 * The key order here is the order of the written text, and several tests below compare that text
 * literally. Adding, moving or retyping a key changes their expected strings.
 */
const Sample = model('Sample', {
  id: integer,
  price: real,
  name: text,
  code: exactText,
  open: boolean,
  raw: untyped,
  leaf: nested(Leaf),
  leaves: objects(Leaf),
  tags: texts,
  ids: integers,
  options: viewedTexts('null'),
});

describe('a model made of the kinds', () => {
  it('reads an object of none of its keys as all absent and writes plain keys as null, nothing else', () => {
    const read = Sample.fromJson(readJson('{"other": 1}'));
    expect(read.id).toBeNull();
    expect(read.leaves).toBeNull();
    // The object and list kinds leave their key out when null. `options` appears as null only
    // because its kind was made with 'null' and not 'omit'.
    expect(writeJson(read.toJson())).toBe('{"id":null,"price":null,"name":null,"code":null,"open":null,"raw":null,"options":null}');
  });

  it('tells an absent list from an empty one, and writes only the empty one back', () => {
    const absent = Sample.fromJson(readJson('{"leaves": null, "tags": null}'));
    const empty = Sample.fromJson(readJson('{"leaves": [], "tags": []}'));
    expect([absent.leaves, absent.tags]).toEqual([null, null]);
    expect([empty.leaves, empty.tags]).toEqual([[], []]);
    expect(absent.toJson()).not.toHaveProperty('leaves');
    expect(writeJson(empty.toJson())).toContain('"leaves":[],"tags":[]');
  });

  it('writes in its own key order and drops keys it does not list', () => {
    const read = Sample.fromJson(readJson('{"ids":[3],"extra":true,"leaf":{"n":2,"m":9},"price":25,"id":4}'));
    // The real 25 gains ".0" on writing, and `m` disappears because the nested object is filtered
    // by Leaf's own schema.
    expect(writeJson(read.toJson())).toBe(
      '{"id":4,"price":25.0,"name":null,"code":null,"open":null,"raw":null,"leaf":{"n":2},"ids":[3],"options":null}',
    );
  });

  it.each([
    ['leaf', '[]'],
    ['leaf', '""'],
    ['leaves', '{}'],
    ['leaves', '[1]'],
    ['leaves', '""'],
    ['options', '"a"'],
  ])('refuses %s holding %s', (key, json) => {
    expect(() => Sample.fromJson(readJson(`{"${key}":${json}}`))).toThrow(ModelJsonError);
  });

  it('refuses a body that is not an object', () => {
    // A top-level null is refused, although null under a nested key is simply an absent field.
    for (const json of ['[]', '"text"', '3', 'null']) expect(() => Sample.fromJson(readJson(json))).toThrow(ModelJsonError);
  });

  it('names the model and key of a refused value, never the value', () => {
    const Secretive = model('Secretive', { secret: exactText });
    expect(() => Secretive.fromJson(readJson('{"secret": 98765}'))).toThrow('Secretive.secret: expected a text, found an integer');
    // The error passes through Leaf's reader and then Sample's. The first to name itself wins, so
    // the message says Leaf.n and does not mention Sample.
    expect(() => Sample.fromJson(readJson('{"leaves":[{"n":1},{"n":"2"}]}'))).toThrow('Leaf.n: expected a number, found a text');
  });

  it('can be built with some fields and written like a read one', () => {
    const made = new Sample({ id: 1, leaf: new Leaf({ n: 2 }), tags: ['a'] });
    expect(writeJson(made.toJson())).toBe(
      '{"id":1,"price":null,"name":null,"code":null,"open":null,"raw":null,"leaf":{"n":2},"tags":["a"],"options":null}',
    );
  });

  it('has a reader that works detached from its class', () => {
    // map passes the function without its class, so a reader relying on `this` would fail here.
    // The extra index and array arguments are ignored.
    const read = ['{"n":1}', '{"n":2}'].map(readJson).map(Leaf.fromJson);
    expect(read.map((leaf) => leaf.n)).toEqual([1, 2]);
    expect(read[0]).toBeInstanceOf(Leaf);
  });
});

describe('a viewed list of texts', () => {
  it('holds the array as it came and refuses a non-text element only when it is used', () => {
    const view = readAs(viewedTexts('omit'), '["a", 5, "c"]')!;
    expect(view.length).toBe(3);
    expect(view.get(0)).toBe('a');
    // Index 1 is inside the list but holds a number, hence TypeError; index 3 equals the length,
    // so the bounds check throws RangeError first. Spreading fails once it reaches index 1.
    expect(() => view.get(1)).toThrow(TypeError);
    expect(() => view.get(3)).toThrow(RangeError);
    expect(() => [...view]).toThrow(TypeError);
    expect(writeJson({ codes: view })).toBe('{"codes":["a",5,"c"]}');
  });

  it.each([
    ['null', null],
    ['omit', undefined],
  ] as const)('writes an absent list as %s', (absentAs, expected) => {
    const Holder = model('Holder', { list: viewedTexts(absentAs) });
    expect(new Holder().toJson().list).toBe(expected);
    expect(new Holder({ list: new TextListView(['x']) }).toJson().list).toEqual(['x']);
  });
});

describe('modifiers', () => {
  it('required refuses absent and null', () => {
    const M = model('M', { id: required(integer) });
    // The inner kind reads first, so 512.0 is cut to 512 as usual, and only a null result is then
    // refused.
    expect(M.fromJson(readJson('{"id": 512.0}')).id).toBe(512);
    expect(() => M.fromJson(readJson('{}'))).toThrow('M.id: expected a value, found nothing');
    expect(() => M.fromJson(readJson('{"id": null}'))).toThrow(ModelJsonError);
  });

  it('always writes a present object and throws, naming it, rather than writing an absent one', () => {
    const M = model('M', { data: always(nested(Leaf)) });
    expect(writeJson(M.fromJson(readJson('{"data":{"n":1}}')).toJson())).toBe('{"data":{"n":1}}');
    // Reading the empty object succeeds; the failure comes at toJson, before any body could be
    // written.
    expect(() => M.fromJson(readJson('{}')).toJson()).toThrow('M.data: is absent and must be written');
  });

  it('dropped checks the value, then keeps nothing; writtenAsNull writes null in its place', () => {
    const M = model('M', { a: integer, gone: dropped(nested(Leaf)), hole: writtenAsNull, b: integer });
    const read = M.fromJson(readJson('{"a":1,"gone":{"n":2},"hole":5,"b":3}'));
    // Neither `gone` nor `hole` becomes a field. `hole` still takes its schema place between a and
    // b when written, and the 5 that was sent is ignored.
    expect(Object.keys(read)).toEqual(['a', 'b']);
    expect(writeJson(read.toJson())).toBe('{"a":1,"hole":null,"b":3}');
    expect(() => M.fromJson(readJson('{"gone":{"n":"2"}}'))).toThrow('Leaf.n');
  });

  it.each([
    ['absent', '{}', []],
    ['null', '{"l":null}', []],
    ['""', '{"l":""}', []],
    ['two objects', '{"l":[{"n":1},{"n":2}]}', [1, 2]],
  ])('emptyTextAsEmptyList reads %s', (_name, json, expected) => {
    const M = model('M', { l: emptyTextAsEmptyList(objects(Leaf)) });
    expect(M.fromJson(readJson(json)).l?.map((leaf) => leaf.n)).toEqual(expected);
  });

  it('emptyTextAsEmptyList still refuses any other text or an object', () => {
    const M = model('M', { l: emptyTextAsEmptyList(objects(Leaf)) });
    // Only the exact empty text is converted; anything else goes on to the wrapped list kind,
    // which demands an array.
    expect(() => M.fromJson(readJson('{"l":"none"}'))).toThrow(ModelJsonError);
    expect(() => M.fromJson(readJson('{"l":{}}'))).toThrow(ModelJsonError);
  });

  it.each([
    ['gate absent', '{"v":[]}', null],
    ['gate null', '{"g":null,"v":[]}', null],
    ['gate ""', '{"g":"","v":[]}', null],
    ['gate 0', '{"g":0,"v":{"n":1}}', 1],
    ['gate "7"', '{"g":"7","v":{"n":1}}', 1],
    ['gate "7", value null', '{"g":"7","v":null}', null],
  ])('gatedBy with %s', (_name, json, expected) => {
    // The value [] would be refused as a nested object, so getting null with a closed gate proves
    // it was not read. A gate of 0 opens, because its text form "0" is not empty.
    const M = model('M', { g: text, v: gatedBy('g', nested(Leaf)) });
    expect(M.fromJson(readJson(json)).v?.n ?? null).toBe(expected);
  });
});

describe('the writer', () => {
  // A hand-written class, not one made by model(), shows that the writer needs only a toJson
  // method. The Leaf inside its result has to be written through its own toJson in turn.
  class Element {
    constructor(readonly n: number) {}
    toJson(): JsonMap {
      return { n: this.n, leaf: new Leaf({ n: this.n + 1 }) };
    }
  }

  it('writes models inside a body through toJson, recursively, keeping key order', () => {
    const body = { z: 'first', product_data: [new Element(1)], a: null, skipped: undefined, raw: new JsonNumber('2.50') };
    expect(writeJson(body)).toBe('{"z":"first","product_data":[{"n":1,"leaf":{"n":2}}],"a":null,"raw":2.50}');
  });

  it('escapes texts as JSON does', () => {
    expect(writeJson({ q: 'a "b"\n\\ é \u0001' })).toBe(String.raw`{"q":"a \"b\"\n\\ é \u0001"}`);
  });

  it('refuses numbers JSON cannot hold', () => {
    // Without the check, the text NaN or Infinity would land in the body, which no JSON reader
    // accepts.
    expect(() => writeJson({ n: Number.NaN })).toThrow(TypeError);
    expect(() => writeJson([Infinity])).toThrow(TypeError);
  });

  it('writes reals with their fraction and integers without', () => {
    const M = model('M', { r: real, i: integer });
    // The fraction of 40.9 is lost on reading, not on writing: the field already holds 40. The
    // real field also holds plain 40, and its kind adds the ".0".
    expect(writeJson(M.fromJson(readJson('{"r":40,"i":40.9}')).toJson())).toBe('{"r":40.0,"i":40}');
  });
});

describe('readList', () => {
  it('reads an array answer element by element and stops at the first bad one', () => {
    expect(readList(readJson('[{"n":1},{"n":2}]'), Leaf.fromJson).map((leaf) => leaf.n)).toEqual([1, 2]);
    // The top-level refusal has an empty key, so the message shows the model name alone, without a
    // dot. One bad element throws away the whole list, including those already read.
    expect(() => readList(readJson('[{"n":1},"x"]'), Leaf.fromJson)).toThrow('Leaf: expected an object, found a text');
    expect(() => readList(readJson('{"n":1}'), Leaf.fromJson)).toThrow(ModelJsonError);
  });
});
