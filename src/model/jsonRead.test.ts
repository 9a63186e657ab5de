/*
 * Feeds the same JSON texts to `readJson` and `readLossless` and holds both to one behaviour:
 * equal values and equal written text for valid input, a SyntaxError from each for malformed
 * input. Valid texts go through `same`, which hands back the fast result so that a test can go on
 * to check its written form.
 */
import { describe, expect, it } from 'vitest';

import { type JsonValue, readJson, readLossless, writeJson } from './json';

// The fast reader must give what the script reader gives, numbers' texts and key order included.
const same = (text: string) => {
  const fast = readJson(text);
  const slow = readLossless(text);
  expect(fast).toEqual(slow);
  // `toEqual` passes over key order, so the written texts are what show keys that came out in
  // another order.
  expect(writeJson(fast)).toBe(writeJson(slow));
  return fast;
};

const keysOf = (value: JsonValue) => Object.keys(value as object);

describe('the fast reader', () => {
  it.each([
    ['numbers as written', '[7, 7.0, -0, 1e3, 1E+3, 2.50, 9007199254740993, 12345678901234567890, 1e400]'],
    ['numbers beside texts that look like numbers', '{"price":"12.5","n":12.5,"s":"-3e2 and 4","t":"\\"5\\":6","m":[1,"2",3]}'],
    ['escapes and a key written with them', '{"a\\u0062":1,"q":"say \\"7\\"","b\\\\":2}'],
    ['a repeated key, with a number of the same value written otherwise', '{"a":"s","b":1.0,"a":1}'],
    ['a repeated key holding numbers', '{"a":[1,2],"b":3,"a":{"c":4}}'],
    ['keys of digits only', '{"z":1,"10":2,"2":3.0,"a":4}'],
    ['a "__proto__" key', '{"__proto__":{"polluted":7},"x":1}'],
    ['nulls, truths and empties', '[null,true,false,[],{},"",{"a":null,"b":[null,0]}]'],
    ['texts ending in runs of backslashes, before a number', '{"a":"x\\\\","b":2,"c":"\\\\\\"3\\\\","d":-4.5e-1,"e":"\\\\\\\\"}'],
    ['spaces about the colons', '{ "a" :\n 1 ,\t"b"\r\n: [ 2 , 3.10 ] }'],
  ])('reads %s like the script reader', (_case, text) => {
    same(text);
  });

  it('keeps each number’s text and the keys’ order', () => {
    const read = same('{"z":1.0,"10":2,"a":3}');
    // The expected order comes from the other reader and is not spelt out, since a plain object
    // lists a key such as "10" ahead of "z" whatever order the text had.
    expect(keysOf(read)).toEqual(keysOf(readLossless('{"z":1.0,"10":2,"a":3}')));
    expect(writeJson(same('{"b":7.0,"a":[1e3,-0]}'))).toBe('{"b":7.0,"a":[1e3,-0]}');
    // a repeated key keeps its last value
    expect(writeJson(same('{"a":"s","b":1.0,"a":1}'))).toBe('{"a":1,"b":1.0}');
  });

  it.each(['', '<html>critical error</html>', '{"a":1,}', '[1 2]', '{"a":01}'])('refuses %j as the script reader does', (text) => {
    expect(() => readJson(text)).toThrow(SyntaxError);
    expect(() => readLossless(text)).toThrow(SyntaxError);
  });
});
