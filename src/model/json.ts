// The back end's JSON as the models see it: a reader that keeps how every number was written,
// the text form of values, the field kinds the model classes are made of, and the writer for
// request bodies.
//
// How values are held:
// - A JSON number is a `JsonNumber` holding its text exactly as the document wrote it. It is an
//   integer when written without fraction or exponent and inside the 64-bit signed range; any
//   other number is a real. So 7 and 7.0 stay different: 7.0 under an exact integer is refused,
//   and a text kind reads them as "7" and "7.0".
// - Model fields of the integer kinds are plain JavaScript numbers. The ids and counts the back
//   end sends fit in 2^53; a larger integer is held as the nearest number. Only the text kinds
//   and the untyped kind see the digits exactly, since they work from the kept text.
// - A JSON object is a plain object with the keys in document order. JavaScript moves keys that
//   look like array indexes ("0", "12") to the front; no model key looks like that.
//
// Field kinds (each reads one key of a decoded object; a key that is absent reads like null and
// leaves the field null):
//   integer        a number; a real is cut toward zero (2.9 -> 2, -2.9 -> -2)
//   idNumber       an id: a number as for integer, or its digits as text ("1401")
//   real           a number, held as a number and written back with ".0" when whole
//   text           any value, by its text form (`textOf`); never refuses
//   exactInteger   an integer as written; 1.0 is refused
//   exactText      a JSON text only
//   boolean        true or false only (not 1, not "true")
//   untyped        any value, held and written back unchanged (a `JsonValue`)
//   nested(C)      an object, read by C.fromJson; written only when present
//   objects(C)     an array of objects, each read by C.fromJson; written only when present
//   texts          an array, each element by its text form (null gives "null")
//   integers       an array of numbers, each as for integer
//   viewedTexts    the array held unchanged as a `TextListView`; a non-text element fails when used
// Modifiers: required (absent or null refused), always (an object or list written unconditionally:
// writing it while absent throws), unwritten (read, never written), dropped (read and checked, then
// not kept), writtenAsNull (not read, always written as null), emptyTextAsEmptyList ("", absent or
// null give []), gatedBy (read only when another key holds a non-empty text).
//
// A model reads one decoded object: `EstPriceModel.fromJson(readJson(body))`; an answer that is an
// array goes through `readList(json, ProductListModel.fromJson)`. Screens that look into a raw
// body use the same kinds: `if (isJsonObject(body)) boolean.read(body, 'success')`.

import { parse } from 'lossless-json';

const INTEGER_TEXT = /^-?\d+$/;
const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

/** One JSON number, kept as the document wrote it. */
export class JsonNumber {
  /** The number's text as written ("7", "7.0", "1e3"). */
  readonly text: string;
  /** Written without fraction or exponent and inside the 64-bit signed range. */
  readonly isInteger: boolean;

  constructor(text: string) {
    this.text = text;
    // up to 18 digits always fit; only a longer one needs the exact test
    this.isInteger = INTEGER_TEXT.test(text) && (text.length <= 18 || fitsInt64(text));
  }

  /** The nearest JavaScript number. */
  get value(): number {
    return Number(this.text);
  }

  /** A real as the writer writes it: a whole value keeps its ".0". */
  static real(value: number): JsonNumber {
    if (!Number.isFinite(value)) throw new TypeError(`${value} cannot be written as JSON`);
    return new JsonNumber(realText(value));
  }
}

function fitsInt64(text: string): boolean {
  const n = BigInt(text);
  return n >= INT64_MIN && n <= INT64_MAX;
}

export type JsonValue = null | boolean | string | JsonNumber | JsonArray | JsonObject;
export type JsonArray = JsonValue[];
export interface JsonObject {
  [key: string]: JsonValue;
}

/** What the writer accepts: JSON values, plain numbers, and anything with a `toJson`. */
export type Writable = null | boolean | number | string | JsonNumber | readonly Writable[] | WritableObject | { toJson(): Writable };
export interface WritableObject {
  readonly [key: string]: Writable | undefined;
}
/** What a model's `toJson` returns: keys in the model's order. */
export type JsonMap = { [key: string]: Writable };

export function isJsonObject(value: JsonValue | undefined): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof JsonNumber);
}

/** The value under `key`, or undefined when the object does not hold it (inherited names never count). */
export function lookup(json: JsonObject, key: string): JsonValue | undefined {
  return Object.hasOwn(json, key) ? json[key] : undefined;
}

// ---------------------------------------------------------------------------------------------
// Reader and writer

/**
 * Reads a body with every number kept as written. Throws a SyntaxError on anything that is not
 * JSON (an HTML error page, an empty body). A repeated key keeps its last value.
 */
export function readJson(text: string): JsonValue {
  // the browser's own reader is many times faster; the script reader is the one that always fits
  return readNative(text) ?? readLossless(text);
}

/** The reader in script: slow on a long answer, right on every document. */
export function readLossless(text: string): JsonValue {
  return parse(text, null, {
    parseNumber: (numberText) => new JsonNumber(numberText),
    onDuplicateKey: ({ newValue }) => newValue,
  }) as JsonValue;
}

/**
 * The native reader, with each number's text taken from the document in order. Null, for the
 * script reader to read it again, where the native result's order can differ from the document's:
 * a repeated key (counted in keys) or a key of digits only (such keys move to the front).
 */
function readNative(text: string): JsonValue | null {
  const value = JSON.parse(text) as unknown;
  const { numbers, keys } = numbersAndKeys(text);
  const walk = { numbers, next: 0, keys: 0 };
  const read = withNumberTexts(value, walk);
  if (read === null || walk.next !== numbers.length || walk.keys !== keys) return null;
  return read;
}

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const COLON = 0x3a;
const MINUS = 0x2d;

const isDigit = (c: number) => c >= 0x30 && c <= 0x39;
const isSpace = (c: number) => c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09;
// digits, ".", "e", "E", "+", "-"
const inNumber = (c: number) => isDigit(c) || c === 0x2e || c === 0x65 || c === 0x45 || c === 0x2b || c === MINUS;

/**
 * The number texts of a document in order, and how many of its strings are keys. Run only on text
 * the native reader has taken: outside strings, only a number holds a digit or a minus.
 */
function numbersAndKeys(text: string): { numbers: string[]; keys: number } {
  const numbers: string[] = [];
  let keys = 0;
  const end = text.length;
  let i = 0;
  while (i < end) {
    const c = text.charCodeAt(i);
    if (c === QUOTE) {
      // on to the closing quote: the first not escaped by an odd run of backslashes
      let close = text.indexOf('"', i + 1);
      for (;;) {
        let slashes = 0;
        while (text.charCodeAt(close - 1 - slashes) === BACKSLASH) slashes++;
        if (slashes % 2 === 0) break;
        close = text.indexOf('"', close + 1);
      }
      i = close + 1;
      while (i < end && isSpace(text.charCodeAt(i))) i++;
      if (text.charCodeAt(i) === COLON) keys++;
    } else if (c === MINUS || isDigit(c)) {
      const start = i;
      i++;
      while (i < end && inNumber(text.charCodeAt(i))) i++;
      numbers.push(text.slice(start, i));
    } else {
      i++;
    }
  }
  return { numbers, keys };
}

/** A key of digits only ("0", "12"), which JavaScript moves to the front of an object. */
function isIndexLike(key: string): boolean {
  if (key.length === 0) return false;
  for (let i = 0; i < key.length; i++) if (!isDigit(key.charCodeAt(i))) return false;
  return true;
}

interface NumberWalk {
  numbers: readonly string[];
  next: number;
  keys: number;
}

/** The native value with its numbers as `JsonNumber`s, in place; null where it cannot be sure. */
function withNumberTexts(value: unknown, walk: NumberWalk): JsonValue | null {
  if (typeof value === 'number') {
    const written = walk.numbers[walk.next++];
    // the document's next number must be this one
    return written !== undefined && Number(written) === value ? new JsonNumber(written) : null;
  }
  if (typeof value !== 'object' || value === null) return value as JsonValue;
  if (Array.isArray(value)) {
    const array = value as unknown[];
    for (let i = 0; i < array.length; i++) {
      const read = withNumberTexts(array[i], walk);
      if (read === null && array[i] !== null) return null;
      array[i] = read;
    }
    return array as JsonArray;
  }
  const object = value as Record<string, unknown>;
  for (const key of Object.keys(object)) {
    if (isIndexLike(key)) return null;
    walk.keys++;
    const read = withNumberTexts(object[key], walk);
    if (read === null && object[key] !== null) return null;
    object[key] = read;
  }
  return object as JsonObject;
}

/**
 * Writes a request body. Objects with a `toJson` are written through it, recursively; plain
 * objects keep their key order and leave out keys whose value is undefined.
 */
export function writeJson(value: Writable): string {
  const out: string[] = [];
  writeValue(value, out);
  return out.join('');
}

function hasToJson(value: object): value is { toJson(): Writable } {
  return typeof (value as { toJson?: unknown }).toJson === 'function';
}

function writeValue(value: Writable | undefined, out: string[]): void {
  if (value === null || value === undefined) {
    out.push('null');
  } else if (typeof value === 'string') {
    out.push(JSON.stringify(value));
  } else if (typeof value === 'boolean') {
    out.push(value ? 'true' : 'false');
  } else if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw new TypeError(`${value} cannot be written as JSON`);
    out.push(String(value));
  } else if (value instanceof JsonNumber) {
    out.push(value.text);
  } else if (Array.isArray(value)) {
    out.push('[');
    (value as readonly Writable[]).forEach((element, index) => {
      if (index > 0) out.push(',');
      writeValue(element, out);
    });
    out.push(']');
  } else if (hasToJson(value)) {
    writeValue(value.toJson(), out);
  } else {
    out.push('{');
    let first = true;
    for (const [key, element] of Object.entries(value as WritableObject)) {
      if (element === undefined) continue;
      if (!first) out.push(',');
      first = false;
      out.push(JSON.stringify(key), ':');
      writeValue(element, out);
    }
    out.push('}');
  }
}

// ---------------------------------------------------------------------------------------------
// Text form

/** A real's text: the shortest that reads back the same, with ".0" when whole (2 -> "2.0"). */
export function realText(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  return INTEGER_TEXT.test(text) ? `${text}.0` : text;
}

/**
 * The text form a text kind reads: a text unchanged, an integer as its digits, a real by
 * `realText`, true/false/null as words, an array or object as its compact JSON.
 */
export function textOf(value: JsonValue): string {
  if (typeof value === 'string') return value;
  if (value === null) return 'null';
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (value instanceof JsonNumber) return value.isInteger ? BigInt(value.text).toString() : realText(value.value);
  return writeJson(value);
}

// ---------------------------------------------------------------------------------------------
// Errors

function describe(value: JsonValue | undefined): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (typeof value === 'string') return value === '' ? 'an empty text' : 'a text';
  if (typeof value === 'boolean') return 'a boolean';
  if (value instanceof JsonNumber) return value.isInteger ? 'an integer' : 'a real';
  if (Array.isArray(value)) return 'an array';
  return 'an object';
}

/**
 * A value a field kind refuses, or a field that must be written but is absent. The message names
 * the model and key and the kind of value found, never the value itself (it may be a secret).
 */
export class ModelJsonError extends Error {
  model: string | undefined;
  readonly key: string;
  readonly problem: string;

  constructor(key: string, problem: string) {
    super(where(undefined, key, problem));
    this.name = 'ModelJsonError';
    this.key = key;
    this.problem = problem;
  }

  /** Names the model that met the error, once: the innermost model wins. */
  inModel(model: string): this {
    if (this.model === undefined) {
      this.model = model;
      this.message = where(model, this.key, this.problem);
    }
    return this;
  }
}

function where(model: string | undefined, key: string, problem: string): string {
  const place = [model, key].filter((part) => part !== undefined && part !== '').join('.');
  return place === '' ? problem : `${place}: ${problem}`;
}

function refused(key: string, expected: string, found: JsonValue | undefined): ModelJsonError {
  return new ModelJsonError(key, `expected ${expected}, found ${describe(found)}`);
}

// ---------------------------------------------------------------------------------------------
// Field kinds

/** Returned by a kind's writer to leave its key out. */
export const OMIT: unique symbol = Symbol('omit');

/** How one key of a model is read and written. `held` false: the model keeps no field for it. */
export interface Kind<T, Held extends boolean = true> {
  readonly held: Held;
  read(json: JsonObject, key: string): T | null;
  write(value: T | null, key: string): Writable | typeof OMIT;
}

function isAbsent(value: JsonValue | undefined): value is null | undefined {
  return value === undefined || value === null;
}

/** A kind for a plain field: read when present, written always (null when absent). */
function plainKind<T extends Writable>(convert: (value: JsonValue, key: string) => T): Kind<T> {
  return {
    held: true,
    read(json, key) {
      const value = lookup(json, key);
      return isAbsent(value) ? null : convert(value, key);
    },
    write(value) {
      return value;
    },
  };
}

function toInteger(value: JsonValue, key: string): number {
  if (!(value instanceof JsonNumber)) throw refused(key, 'a number', value);
  const n = value.isInteger ? Number(value.text) : Math.trunc(value.value);
  if (!Number.isFinite(n)) throw refused(key, 'a number that fits an integer', value);
  return n + 0; // no -0
}

export const integer: Kind<number> = plainKind(toInteger);

const DIGITS = /^\d+$/;

/** An id: a number as for integer, or its decimal digits sent as text ("1401"); any other text is refused. */
export const idNumber: Kind<number> = {
  held: true,
  read(json, key) {
    const value = lookup(json, key);
    if (typeof value === 'string' && DIGITS.test(value.trim())) return Number(value.trim());
    return integer.read(json, key);
  },
  write: (value, key) => integer.write(value, key),
};

export const real: Kind<number> = {
  held: true,
  read(json, key) {
    const value = lookup(json, key);
    if (isAbsent(value)) return null;
    if (!(value instanceof JsonNumber)) throw refused(key, 'a number', value);
    return value.value;
  },
  write(value) {
    return value === null ? null : JsonNumber.real(value);
  },
};

export const text: Kind<string> = plainKind((value) => textOf(value));

export const exactInteger: Kind<number> = plainKind((value, key) => {
  if (!(value instanceof JsonNumber) || !value.isInteger) throw refused(key, 'an integer', value);
  return Number(value.text) + 0;
});

export const exactText: Kind<string> = plainKind((value, key) => {
  if (typeof value !== 'string') throw refused(key, 'a text', value);
  return value;
});

export const boolean: Kind<boolean> = plainKind((value, key) => {
  if (typeof value !== 'boolean') throw refused(key, 'true or false', value);
  return value;
});

export const untyped: Kind<JsonValue> = {
  held: true,
  read(json, key) {
    return lookup(json, key) ?? null;
  },
  write(value) {
    return value;
  },
};

/** What the object kinds need of a model class. */
export interface Readable<T> {
  fromJson(this: void, json: JsonValue): T;
}
interface Model {
  toJson(): JsonMap;
}

export function nested<T extends Model>(cls: Readable<T>): Kind<T> {
  return {
    held: true,
    read(json, key) {
      const value = lookup(json, key);
      if (isAbsent(value)) return null;
      if (!isJsonObject(value)) throw refused(key, 'an object', value);
      return cls.fromJson(value);
    },
    write(value) {
      return value === null ? OMIT : value.toJson();
    },
  };
}

function arrayUnder(json: JsonObject, key: string): JsonArray | null {
  const value = lookup(json, key);
  if (isAbsent(value)) return null;
  if (!Array.isArray(value)) throw refused(key, 'an array', value);
  return value;
}

export function objects<T extends Model>(cls: Readable<T>): Kind<T[]> {
  return {
    held: true,
    read(json, key) {
      const array = arrayUnder(json, key);
      if (array === null) return null;
      return array.map((element, index) => {
        if (!isJsonObject(element)) throw refused(`${key}[${index}]`, 'an object', element);
        return cls.fromJson(element);
      });
    },
    write(value) {
      return value === null ? OMIT : value.map((element) => element.toJson());
    },
  };
}

export const texts: Kind<string[]> = {
  held: true,
  read(json, key) {
    return arrayUnder(json, key)?.map(textOf) ?? null;
  },
  write(value) {
    return value === null ? OMIT : [...value];
  },
};

export const integers: Kind<number[]> = {
  held: true,
  read(json, key) {
    return arrayUnder(json, key)?.map((element, index) => toInteger(element, `${key}[${index}]`)) ?? null;
  },
  write(value) {
    return value === null ? OMIT : [...value];
  },
};

/**
 * A JSON array held as it came and used as a list of texts: an element that is not a text
 * fails only when it is read.
 */
export class TextListView implements Iterable<string> {
  readonly raw: readonly JsonValue[];

  constructor(raw: readonly JsonValue[]) {
    this.raw = raw;
  }

  get length(): number {
    return this.raw.length;
  }

  get(index: number): string {
    if (!Number.isInteger(index) || index < 0 || index >= this.raw.length) {
      throw new RangeError(`index ${index} is outside a list of ${this.raw.length}`);
    }
    const element = this.raw[index] ?? null;
    if (typeof element !== 'string') throw new TypeError(`element ${index} is ${describe(element)}, not a text`);
    return element;
  }

  *[Symbol.iterator](): Iterator<string> {
    for (let index = 0; index < this.raw.length; index++) yield this.get(index);
  }

  toArray(): string[] {
    return [...this];
  }

  /** Written back as the array it came as. */
  toJson(): Writable {
    return this.raw;
  }
}

/** A viewed list of texts; `absentAs` says whether an absent list is written as null or left out. */
export function viewedTexts(absentAs: 'null' | 'omit'): Kind<TextListView> {
  return {
    held: true,
    read(json, key) {
      const array = arrayUnder(json, key);
      return array === null ? null : new TextListView(array);
    },
    write(value) {
      if (value === null) return absentAs === 'null' ? null : OMIT;
      return value.raw;
    },
  };
}

// Modifiers

/** Absent or null makes reading fail. */
export function required<T>(kind: Kind<T>): Kind<T> {
  return {
    held: true,
    read(json, key) {
      const value = kind.read(json, key);
      if (value === null) throw refused(key, 'a value', lookup(json, key));
      return value;
    },
    write: (value, key) => kind.write(value, key),
  };
}

/** Written even when absent; writing an absent one throws rather than sending a hole. */
export function always<T>(kind: Kind<T>): Kind<T> {
  return {
    held: true,
    read: (json, key) => kind.read(json, key),
    write(value, key) {
      if (value === null) throw new ModelJsonError(key, 'is absent and must be written');
      return kind.write(value, key);
    },
  };
}

/** Read and kept, never written back. */
export function unwritten<T>(kind: Kind<T>): Kind<T> {
  return {
    held: true,
    read: (json, key) => kind.read(json, key),
    write: () => OMIT,
  };
}

/** Read in full, so that a bad value fails the model, then thrown away. */
export function dropped(kind: Kind<unknown>): Kind<never, false> {
  return {
    held: false,
    read(json, key) {
      kind.read(json, key);
      return null;
    },
    write: () => OMIT,
  };
}

/** Not read; written as null in its place. */
export const writtenAsNull: Kind<never, false> = {
  held: false,
  read: () => null,
  write: () => null,
};

/** A list where the back end sends "" for empty: absent, null or "" give an empty list. */
export function emptyTextAsEmptyList<T>(kind: Kind<T[]>): Kind<T[]> {
  return {
    held: true,
    read(json, key) {
      const value = lookup(json, key);
      if (isAbsent(value) || value === '') return [];
      return kind.read(json, key);
    },
    write: (value, key) => kind.write(value, key),
  };
}

/** Read only when `gateKey` holds a value whose text form is not empty. */
export function gatedBy<T>(gateKey: string, kind: Kind<T>): Kind<T> {
  return {
    held: true,
    read(json, key) {
      const gate = lookup(json, gateKey);
      if (isAbsent(gate) || textOf(gate) === '') return null;
      return kind.read(json, key);
    },
    write: (value, key) => kind.write(value, key),
  };
}

// ---------------------------------------------------------------------------------------------
// Model classes

type AnyKind = Kind<unknown, boolean>;
export type Schema = Readonly<Record<string, AnyKind>>;

type HeldKeys<S extends Schema> = { [K in keyof S]: S[K] extends { readonly held: false } ? never : K }[keyof S];
type KindValue<K> = K extends Kind<infer T, boolean> ? T : never;

/** The fields a schema gives its model: one per held key, null while absent. */
export type Fields<S extends Schema> = { -readonly [K in HeldKeys<S>]: KindValue<S[K]> | null };

export type ModelOf<S extends Schema> = Fields<S> & { toJson(): JsonMap };

export interface ModelClass<S extends Schema> {
  /** A model with the given fields; every other field null. */
  new (init?: Partial<Fields<S>>): ModelOf<S>;
  /** Reads one decoded JSON object key by key in schema order; throws `ModelJsonError` at the first refused value. */
  fromJson(this: void, json: JsonValue): ModelOf<S>;
  readonly schema: S;
}

/**
 * Makes a model class from its keys in order. Reading and writing both walk the schema, so the
 * key order is written once. Use as
 *   export const EstPriceModel = model('EstPriceModel', { success: boolean, estimated_retail_price: text });
 *   export type EstPriceModel = InstanceType<typeof EstPriceModel>;
 * `fromJson` needs no `this`, so `answer.decode(EstPriceModel.fromJson)` works.
 */
export function model<S extends Schema>(name: string, schema: S): ModelClass<S> {
  const entries = Object.entries(schema);

  const cls = class {
    constructor(init?: Readonly<Record<string, unknown>>) {
      const fields = this as unknown as Record<string, unknown>;
      for (const [key, kind] of entries) if (kind.held) fields[key] = init?.[key] ?? null;
    }

    toJson(): JsonMap {
      const fields = this as unknown as Record<string, unknown>;
      const out: JsonMap = {};
      for (const [key, kind] of entries) {
        let written: Writable | typeof OMIT;
        try {
          written = kind.write(kind.held ? (fields[key] ?? null) : null, key);
        } catch (error) {
          if (error instanceof ModelJsonError) error.inModel(name);
          throw error;
        }
        if (written !== OMIT) out[key] = written;
      }
      return out;
    }
  };
  Object.defineProperty(cls, 'name', { value: name });

  const fromJson = (json: JsonValue) => {
    if (!isJsonObject(json)) throw refused('', 'an object', json).inModel(name);
    const made = new cls();
    const fields = made as unknown as Record<string, unknown>;
    for (const [key, kind] of entries) {
      let value: unknown;
      try {
        value = kind.read(json, key);
      } catch (error) {
        if (error instanceof ModelJsonError) error.inModel(name);
        throw error;
      }
      if (kind.held) fields[key] = value;
    }
    return made;
  };

  return Object.assign(cls, { fromJson, schema }) as unknown as ModelClass<S>;
}

/** Reads an answer that is a JSON array of objects, element by element in order. */
export function readList<T>(json: JsonValue, read: (element: JsonValue) => T): T[] {
  if (!Array.isArray(json)) throw refused('', 'an array', json);
  return json.map((element) => read(element));
}
