import type { Database, SqlJsStatic } from 'sql.js';

import type { SqlDatabase, SqlitePort, SqlRow, SqlValue } from './ports';

// SQLite on sql.js for the browser and for tests. sql.js keeps the whole file in memory; a file
// store, when given, receives a copy after every change and gives it back at the next open.

/** Where database files are kept between sessions. */
export interface DatabaseFileStore {
  read(name: string): Promise<Uint8Array | null>;
  write(name: string, data: Uint8Array): Promise<void>;
}

export function memoryFileStore(files = new Map<string, Uint8Array>()): DatabaseFileStore & {
  files: Map<string, Uint8Array>;
} {
  return {
    files,
    read: (name) => Promise.resolve(files.get(name)?.slice() ?? null),
    write(name, data) {
      files.set(name, data.slice());
      return Promise.resolve();
    },
  };
}

// A statement that only reads needs no save; anything else (a PRAGMA that assigns included) does.
function onlyReads(sql: string): boolean {
  const head = sql.trimStart().slice(0, 7).toLowerCase();
  if (head.startsWith('select')) return true;
  return head.startsWith('pragma') && !sql.includes('=');
}

function toRow(columns: string[], values: unknown[]): SqlRow {
  const row: SqlRow = {};
  columns.forEach((column, i) => {
    row[column] = (values[i] ?? null) as SqlValue;
  });
  return row;
}

function wrap(db: Database, save: () => Promise<void>, onClose: () => void): SqlDatabase {
  let open = true;
  const live = () => {
    if (!open) throw new Error('database is closed');
  };
  return {
    async run(sql, params = []) {
      live();
      db.run(sql, [...params]);
      const changes = db.getRowsModified();
      const lastId = Number(db.exec('SELECT last_insert_rowid()')[0]?.values[0]?.[0] ?? 0);
      await save();
      return { changes, lastId };
    },
    async query(sql, params = []) {
      live();
      const statement = db.prepare(sql);
      const rows: SqlRow[] = [];
      try {
        statement.bind([...params]);
        while (statement.step()) rows.push(toRow(statement.getColumnNames(), statement.get()));
      } finally {
        statement.free();
      }
      if (!onlyReads(sql)) await save();
      return rows;
    },
    async executeScript(sql) {
      live();
      db.exec(sql);
      await save();
    },
    close() {
      if (open) {
        open = false;
        db.close();
        onClose();
      }
      return Promise.resolve();
    },
  };
}

/**
 * The SQLite port over sql.js. One open database per name, as on a phone: two opens that overlap
 * get the same database.
 */
export function createSqlJsPort(loadSql: () => Promise<SqlJsStatic>, store: DatabaseFileStore | null): SqlitePort {
  let sql: Promise<SqlJsStatic> | null = null;
  const opened = new Map<string, Promise<SqlDatabase>>();

  async function openFile(name: string): Promise<SqlDatabase> {
    sql ??= loadSql();
    const SQL = await sql;
    const data = store ? await store.read(name) : null;
    const db = new SQL.Database(data ?? undefined);
    // Saves run one after another, so an older copy never lands after a newer one.
    let saving: Promise<void> = Promise.resolve();
    const save = (): Promise<void> => {
      if (!store) return Promise.resolve();
      const copy = db.export();
      saving = saving.catch(() => undefined).then(() => store.write(name, copy));
      return saving;
    };
    return wrap(db, save, () => opened.delete(name));
  }

  return {
    open(name, _version) {
      let db = opened.get(name);
      if (!db) {
        db = openFile(name);
        opened.set(name, db);
        db.catch(() => opened.delete(name));
      }
      return db;
    },
  };
}
