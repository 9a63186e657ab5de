// @vitest-environment node
import { LosslessNumber } from 'lossless-json';
import initSqlJs from 'sql.js';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import type { Platform, SqlitePort } from '../platform/ports';
import { createSqlJsPort, type DatabaseFileStore, memoryFileStore } from '../platform/sqljs';
import { cartLine } from '../testing/fixtures';
import type { CartPro as CartProClass } from './CartPro';
import type { DatabaseHelper as DatabaseHelperClass } from './DatabaseHelper';

/**
 * The classes as one simulated process loaded them. Type-only imports describe them because those
 * vanish at run time and so load no module before the reset.
 */
type Modules = {
  DatabaseHelper: typeof DatabaseHelperClass;
  CartPro: typeof CartProClass;
};

const loadSql = () => initSqlJs();

/** A fresh process: new module state (no database held yet) over the given file store. */
async function startProcess(store: DatabaseFileStore, sqlite?: SqlitePort): Promise<Modules & { opens: () => number }> {
  // Empties the module cache, so the dynamic imports below evaluate their modules anew.
  // `setPlatform` must be imported after this, or it would set the platform on an old module
  // instance that the new `DatabaseHelper` does not use.
  vi.resetModules();
  const { setPlatform } = await import('../platform/platform');
  // A test passes its own port to make opening fail; otherwise a real SQLite engine runs over the
  // given store.
  const port = sqlite ?? createSqlJsPort(loadSql, store);
  let opens = 0;
  setPlatform({
    sqlite: {
      open: (name, version) => {
        // Counted before delegating, so a failed open counts as well.
        opens++;
        return port.open(name, version);
      },
    },
  } as Partial<Platform> as Platform);
  const { DatabaseHelper } = await import('./DatabaseHelper');
  const { CartPro } = await import('./CartPro');
  // `opens` is a function because a plain number would be copied now, before any test has opened
  // the database.
  return { DatabaseHelper, CartPro, opens: () => opens };
}

const line = cartLine;

let store: ReturnType<typeof memoryFileStore>;
let m: Awaited<ReturnType<typeof startProcess>>;

// A new store for each test means ids start at 1 again, which the exact ids expected below rely
// on.
beforeEach(async () => {
  store = memoryFileStore();
  m = await startProcess(store);
});

describe('opening', () => {
  it('creates cardb.db with cars_table and exactly its ten columns at the first use', async () => {
    const helper = m.DatabaseHelper.instance;
    await expect(helper.queryAllRows()).resolves.toEqual([]);
    // Reading alone is enough to create the file; no insert has happened yet.
    expect(store.files.has('cardb.db')).toBe(true);

    const db = await helper.database;
    const columns = await db.query('PRAGMA table_info(cars_table)');
    // SQLite reports 0 in `notnull` for a primary key not declared NOT NULL, so `id` shows 0 and 1
    // while the texts show 1 and 0.
    expect(columns.map((c) => [c.name, c.type, c.notnull, c.pk])).toEqual([
      ['id', 'INTEGER', 0, 1],
      ['product_id', 'TEXT', 1, 0],
      ['product_name', 'TEXT', 1, 0],
      ['product_img', 'TEXT', 1, 0],
      ['variation_id', 'TEXT', 1, 0],
      ['variation_name', 'TEXT', 1, 0],
      ['variation_value', 'TEXT', 1, 0],
      ['quantity', 'TEXT', 1, 0],
      ['line_subtotal', 'TEXT', 1, 0],
      ['line_total', 'TEXT', 1, 0],
    ]);
    // sqlite_sequence is SQLite's own bookkeeping for AUTOINCREMENT
    const objects = await db.query("SELECT type, name FROM sqlite_master WHERE name <> 'sqlite_sequence'");
    expect(objects).toEqual([{ type: 'table', name: 'cars_table' }]);
  });

  it('opens once for overlapping first uses and hands every use the same database', async () => {
    const helper = m.DatabaseHelper.instance;
    // None of the three calls is awaited before the next starts, so the insert also begins while
    // the first open is pending. Its id is left out of the destructuring.
    const [a, b] = await Promise.all([helper.database, helper.database, helper.insert(new m.CartPro(line()))]);
    expect(a).toBe(b);
    expect(m.DatabaseHelper.instance).toBe(helper);
    expect(m.opens()).toBe(1);
  });

  it('keeps the rows of an earlier process', async () => {
    await m.DatabaseHelper.instance.insert(new m.CartPro(line()));
    // The new process shares only the store with the first one, so the row it finds must have come
    // through the saved file.
    const next = await startProcess(store);
    const rows = await next.DatabaseHelper.instance.queryAllRows();
    expect(rows).toHaveLength(1);
    expect(rows[0]?.product_name).toBe('Blue lamp');
  });

  it('tries the open again after a failed one', async () => {
    const real = createSqlJsPort(loadSql, store);
    let fail = true;
    const flaky: SqlitePort = {
      // `fail` is read at each call, so changing it later lets the same port succeed.
      open: (name, version) => (fail ? Promise.reject(new Error('disk busy')) : real.open(name, version)),
    };
    m = await startProcess(store, flaky);
    await expect(m.DatabaseHelper.instance.queryAllRows()).rejects.toThrow('disk busy');
    fail = false;
    // The same helper must open afresh here; one that held on to the rejected promise would fail
    // for the rest of the process.
    await expect(m.DatabaseHelper.instance.queryAllRows()).resolves.toEqual([]);
  });
});

describe('lines', () => {
  it('answers the new id at insert and reads every row back in stored order', async () => {
    const helper = m.DatabaseHelper.instance;
    // The line asks for id 99 but gets 1: an insert ignores the line's own id and the table
    // assigns one.
    const first = await helper.insert(new m.CartPro(line({ id: 99 })));
    const second = await helper.insert(new m.CartPro(line({ product_id: '502', quantity: '3' })));
    expect([first, second]).toEqual([1, 2]);
    const rows = await helper.queryAllRows();
    expect(rows.map((r) => [r.id, r.product_id, r.quantity])).toEqual([
      [1, '501', '1'],
      [2, '502', '3'],
    ]);
  });

  it('round-trips a stored row through fromJson and toJson', async () => {
    const helper = m.DatabaseHelper.instance;
    await helper.insert(new m.CartPro(line({ variation_id: '77', variation_name: 'Colour', variation_value: 'Blue' })));
    const [row] = await helper.queryAllRows();
    expect(m.CartPro.fromJson(row!).toJson()).toEqual(row);
    // `toEqual` ignores key order, so the keys are compared again as arrays.
    expect(Object.keys(m.CartPro.fromJson(row!).toJson())).toEqual(Object.keys(row!));
  });

  it('stores nothing for a line with an absent text', async () => {
    const helper = m.DatabaseHelper.instance;
    // The refusal comes from the column's NOT NULL rule, and the read that follows shows no
    // partial row was left.
    await expect(helper.insert(new m.CartPro(line({ product_img: undefined })))).rejects.toThrow(/NOT NULL/);
    await expect(helper.queryAllRows()).resolves.toEqual([]);
  });

  it('keeps texts that look like SQL as plain values', async () => {
    const helper = m.DatabaseHelper.instance;
    // Pasted into a statement, the quote would end the text and the rest would run as SQL. Getting
    // the name back unchanged shows it travelled as a value.
    const name = "Lamp'); DROP TABLE cars_table; --";
    await helper.insert(new m.CartPro(line({ product_name: name })));
    const [row] = await helper.queryAllRows();
    expect(row?.product_name).toBe(name);
  });

  it('updates only the row with the line’s id, and nothing for a line without id or an unknown id', async () => {
    const helper = m.DatabaseHelper.instance;
    const id = await helper.insert(new m.CartPro(line()));
    await helper.insert(new m.CartPro(line({ product_id: '502' })));

    // Answers the number of changed rows. The second row must keep quantity "1" and total "12.50",
    // which the read below checks.
    await expect(helper.update(new m.CartPro(line({ id, quantity: '4', line_total: '50.00' })))).resolves.toBe(1);
    await expect(helper.update(new m.CartPro(line({ quantity: '9' })))).resolves.toBe(0);
    // Only ids 1 and 2 exist, so 40 matches nothing, and the update must not insert a row in its
    // place.
    await expect(helper.update(new m.CartPro(line({ id: 40, quantity: '9' })))).resolves.toBe(0);

    const rows = await helper.queryAllRows();
    expect(rows.map((r) => [r.id, r.quantity, r.line_total])).toEqual([
      [1, '4', '50.00'],
      [2, '1', '12.50'],
    ]);
  });

  it('deletes by id and answers the number of rows removed', async () => {
    const helper = m.DatabaseHelper.instance;
    const id = await helper.insert(new m.CartPro(line()));
    await expect(helper.delete(id + 1)).resolves.toBe(0);
    await expect(helper.delete(id)).resolves.toBe(1);
    await expect(helper.queryAllRows()).resolves.toEqual([]);
  });

  it('never gives an id again after a clean', async () => {
    const helper = m.DatabaseHelper.instance;
    await helper.insert(new m.CartPro(line()));
    const last = await helper.insert(new m.CartPro(line()));
    await expect(helper.cleanDatabase()).resolves.toBe(2);
    await expect(helper.queryAllRows()).resolves.toEqual([]);
    const next = await helper.insert(new m.CartPro(line()));
    // AUTOINCREMENT remembers the highest id ever given, even when the table is empty. After ids 1
    // and 2 the next is 3; a plain integer key would start at 1 again.
    expect(next).toBeGreaterThan(last);
  });

  describe('replaceAll', () => {
    // Pairs of id and product id, so a check sees both which lines are stored and whether they are
    // new rows.
    const names = async () => (await m.DatabaseHelper.instance.queryAllRows()).map((r) => [r.id, r.product_id]);

    it('leaves exactly the new lines, in order, under new ids', async () => {
      const helper = m.DatabaseHelper.instance;
      await helper.insert(new m.CartPro(line({ product_id: '1' })));
      await helper.insert(new m.CartPro(line({ product_id: '2' })));
      await helper.replaceAll(['7', '8', '9'].map((id) => new m.CartPro(line({ product_id: id }))));
      // Ids 1 and 2 went to the replaced lines, so the new ones start at 3.
      expect(await names()).toEqual([
        [3, '7'],
        [4, '8'],
        [5, '9'],
      ]);
      // An empty list is valid and empties the cart.
      await helper.replaceAll([]);
      await expect(helper.queryAllRows()).resolves.toEqual([]);
    });

    it('writes a long list whole', async () => {
      const rows = Array.from({ length: 250 }, (_, i) => new m.CartPro(line({ product_id: String(i) })));
      await m.DatabaseHelper.instance.replaceAll(rows);
      // Comparing all 250 product ids in order catches a line that was lost, doubled or moved.
      expect((await names()).map(([, id]) => id)).toEqual(rows.map((r) => r.product_id));
    });

    // With the bad line at index 180, many good lines come before it, so removing the old lines
    // and writing the new ones must succeed or be undone together.
    it.each([
      ['the first', 0],
      ['a later', 180],
    ])('keeps the old lines, and only them, when %s new line cannot be stored', async (_case, bad) => {
      const helper = m.DatabaseHelper.instance;
      await helper.insert(new m.CartPro(line({ product_id: '1' })));
      const rows = Array.from({ length: 200 }, (_, i) => new m.CartPro(line({ product_id: String(100 + i) })));
      rows[bad] = new m.CartPro(line({ product_img: undefined }));
      await expect(helper.replaceAll(rows)).rejects.toThrow(/NOT NULL/);
      // Id 1 shows that the old row itself survived; a copy written back would carry a higher id.
      expect(await names()).toEqual([[1, '1']]);
    });
  });

  it('names cleanDatabase in its failure, with the cause’s text', async () => {
    const broken: SqlitePort = { open: () => Promise.reject(new Error('unable to open database file')) };
    m = await startProcess(store, broken);
    // The expected text holds the method's name and then the cause as text, including its "Error:
    // " prefix. A string given to `toThrow` matches any part of the message.
    await expect(m.DatabaseHelper.instance.cleanDatabase()).rejects.toThrow('DbBase.cleanDatabase: Error: unable to open database file');
  });
});

// The number 2 reads as "2" but the lossless "2.0" keeps its decimal, since a quantity is stored
// as the text it was written with.
describe('CartPro.fromJson', () => {
  it.each([
    { json: {}, id: undefined, quantity: undefined },
    { json: { id: null, quantity: null }, id: undefined, quantity: undefined },
    { json: { id: 7, quantity: 2 }, id: 7, quantity: '2' },
    { json: { id: '12', quantity: '2' }, id: 12, quantity: '2' },
    { json: { id: 3, quantity: new LosslessNumber('2.0') }, id: 3, quantity: '2.0' },
  ])('reads $json', ({ json, id, quantity }) => {
    const row = m.CartPro.fromJson(json);
    expect(row.id).toBe(id);
    expect(row.quantity).toBe(quantity);
  });

  it('refuses an id that is not an integer', () => {
    // Wrapped in a function so that `toThrow` can catch the error; a direct call would throw
    // before the check.
    expect(() => m.CartPro.fromJson({ id: 'seven' })).toThrow(/not an integer/);
  });

  it('writes all ten keys in table order, absent values as null', () => {
    // `toEqual` treats an undefined key like a missing one but not like null, so each absent
    // column must really be null.
    expect(new m.CartPro({ product_id: '5' }).toJson()).toEqual({
      id: null,
      product_id: '5',
      product_name: null,
      product_img: null,
      variation_id: null,
      variation_name: null,
      variation_value: null,
      quantity: null,
      line_subtotal: null,
      line_total: null,
    });
  });
});
