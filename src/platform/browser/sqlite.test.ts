/*
 * Tests the browser SQLite port with sql.js loaded in Node and a file store that is either the
 * in-memory one or a hand-written one that stalls. A second port built over the same store stands
 * for a page reload, so what it reads shows what was saved. The other cases look at a new file,
 * overlapping opens and the change count.
 */
import { describe, expect, it } from 'vitest';

import { loadSqlJsInNode } from '../../testing/memoryPlatform';
import { type DatabaseFileStore, memoryFileStore } from '../sqljs';
import { createBrowserSqlite } from './sqlite';

/**
 * AUTOINCREMENT is there for the id check after a reload, and NOT NULL gives the failing-statement
 * test a rule to break.
 */
const SCHEMA = 'CREATE TABLE cars_table (id INTEGER PRIMARY KEY AUTOINCREMENT, product_id TEXT NOT NULL)';

/**
 * Each call builds a new port, so a test that wants a reload passes the same store again, and one
 * that wants a clean start passes a new store.
 */
function sqlite(store: DatabaseFileStore) {
  return createBrowserSqlite({ loadSql: loadSqlJsInNode, store });
}

describe('browser SQLite', () => {
  it('keeps the rows and the id sequence of a file across a reload', async () => {
    // Given a file with two rows, the first deleted
    const store = memoryFileStore();
    const first = await sqlite(store).open('cardb.db', 1);
    await first.executeScript(SCHEMA);
    await first.run('INSERT INTO cars_table (product_id) VALUES (?)', ['7']);
    await first.run('INSERT INTO cars_table (product_id) VALUES (?)', ['8']);
    await first.run('DELETE FROM cars_table WHERE id = ?', [1]);

    // When a new page session opens it again
    const again = await sqlite(store).open('cardb.db', 1);

    // Then the remaining row is there and AUTOINCREMENT does not reuse ids
    expect(await again.query('SELECT id, product_id FROM cars_table')).toEqual([{ id: 2, product_id: '8' }]);
    expect(await again.run('INSERT INTO cars_table (product_id) VALUES (?)', ['9'])).toEqual({ changes: 1, lastId: 3 });
  });

  it('starts an unknown file empty, with user_version 0', async () => {
    const db = await sqlite(memoryFileStore()).open('cardb.db', 1);
    expect(await db.query("SELECT name FROM sqlite_master WHERE type = 'table'")).toEqual([]);
    expect(await db.query('PRAGMA user_version')).toEqual([{ user_version: 0 }]);
  });

  it('saves a version set through a PRAGMA', async () => {
    const store = memoryFileStore();
    const db = await sqlite(store).open('cardb.db', 1);
    // The version is set through query, not run or executeScript, so this path has to lead to a
    // save as well.
    await db.query('PRAGMA user_version = 1');
    const again = await sqlite(store).open('cardb.db', 1);
    expect(await again.query('PRAGMA user_version')).toEqual([{ user_version: 1 }]);
  });

  it('gives overlapping opens of one name the same database', async () => {
    const port = sqlite(memoryFileStore());
    // Neither open is awaited before the other begins, so the second call comes while the first is
    // still under way.
    const [a, b] = await Promise.all([port.open('cardb.db', 1), port.open('cardb.db', 1)]);
    expect(a).toBe(b);
  });

  it('reports changes of 0 when no row matches', async () => {
    const db = await sqlite(memoryFileStore()).open('cardb.db', 1);
    await db.executeScript(SCHEMA);
    expect((await db.run('DELETE FROM cars_table WHERE id = ?', [42])).changes).toBe(0);
  });

  it('lands the newest copy last even when an older save is slower', async () => {
    // Given a store whose first write stalls until released
    const files = new Map<string, Uint8Array>();
    let started: () => void = () => undefined;
    let release: () => void = () => undefined;
    const firstWriteStarted = new Promise<void>((resolve) => (started = resolve));
    let writes = 0;
    const store: DatabaseFileStore = {
      read: (name) => Promise.resolve(files.get(name) ?? null),
      async write(name, data) {
        writes += 1;
        if (writes === 1) {
          started();
          await new Promise<void>((resolve) => (release = resolve));
        }
        // The bytes land only after the wait. If saves were not kept in order, the stalled first
        // copy would overwrite the newer one here.
        files.set(name, data);
      },
    };
    const db = await sqlite(store).open('cardb.db', 1);

    // When a second change is made while the first save waits
    const creating = db.executeScript(SCHEMA);
    const inserting = db.run('INSERT INTO cars_table (product_id) VALUES (?)', ['7']);
    // The first write puts the real resolver into release. Calling release before that write has
    // begun would run the empty default and leave the save waiting for good.
    await firstWriteStarted;
    release();
    await Promise.all([creating, inserting]);

    // Then the stored file holds both changes
    const reopened = await sqlite(store).open('cardb.db', 1);
    expect(await reopened.query('SELECT product_id FROM cars_table')).toEqual([{ product_id: '7' }]);
  });

  it('passes a failing statement on and stores nothing from it', async () => {
    const store = memoryFileStore();
    const db = await sqlite(store).open('cardb.db', 1);
    await db.executeScript(SCHEMA);
    await expect(db.run('INSERT INTO cars_table (product_id) VALUES (?)', [null])).rejects.toThrow(/NOT NULL/);
    const again = await sqlite(store).open('cardb.db', 1);
    // The query itself succeeds, which shows that the table was saved before the failed insert.
    expect(await again.query('SELECT * FROM cars_table')).toEqual([]);
  });
});
