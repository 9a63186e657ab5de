/*
 * Opens SQLite databases through the Capacitor plugin and gives each caller a small wrapper for
 * statements, queries and scripts. `open` keeps one promise per name, so callers that ask at the
 * same time share one connection; closing drops that entry, and a later `open` connects anew.
 */
import { CapacitorSQLite, SQLiteConnection, type SQLiteDBConnection } from '@capacitor-community/sqlite';

import type { SqlDatabase, SqlitePort, SqlRow, SqlValue } from '../ports';

// The plugin wants blobs as arrays of bytes.
function bind(params: readonly SqlValue[]): unknown[] {
  return params.map((value) => (value instanceof Uint8Array ? Array.from(value) : value));
}

function wrap(connection: SQLiteDBConnection, close: () => Promise<void>): SqlDatabase {
  return {
    async run(sql, params = []) {
      // The `false` keeps the plugin from wrapping the statement in a transaction of its own,
      // which would clash with one the caller has begun.
      const result = await connection.run(sql, bind(params), false);
      return { changes: result.changes?.changes ?? 0, lastId: result.changes?.lastId ?? 0 };
    },
    async query(sql, params = []) {
      const result = await connection.query(sql, bind(params));
      return (result.values ?? []) as SqlRow[];
    },
    async executeScript(sql) {
      await connection.execute(sql, false);
    },
    close,
  };
}

export function createDeviceSqlite(): SqlitePort {
  const sqlite = new SQLiteConnection(CapacitorSQLite);
  const opened = new Map<string, Promise<SqlDatabase>>();

  async function openFile(name: string, version: number): Promise<SqlDatabase> {
    // The plugin adds its own "SQLite.db" ending to the file name.
    const database = name.replace(/\.db$/, '');
    // A reload of the web view finds the native connection still there.
    const consistent = (await sqlite.checkConnectionsConsistency()).result ?? false;
    const exists = (await sqlite.isConnection(database, false)).result ?? false;
    // Creating a connection that already exists fails in the plugin, so a surviving one is taken
    // up again; it may be open already, hence the check before `open`.
    const connection =
      consistent && exists
        ? await sqlite.retrieveConnection(database, false)
        : await sqlite.createConnection(database, false, 'no-encryption', version, false);
    if (!((await connection.isDBOpen()).result ?? false)) await connection.open();
    return wrap(connection, async () => {
      opened.delete(name);
      await sqlite.closeConnection(database, false);
    });
  }

  return {
    open(name, version) {
      let db = opened.get(name);
      if (!db) {
        db = openFile(name, version);
        opened.set(name, db);
        // A failed opening is forgotten so the next call tries again; the caller still gets the
        // rejection from `db`.
        db.catch(() => opened.delete(name));
      }
      return db;
    },
  };
}
