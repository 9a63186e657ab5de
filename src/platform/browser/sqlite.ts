/*
 * Opens SQLite in the browser by giving the shared sql.js port an engine loader and a file store,
 * IndexedDB unless the caller brings another.
 */
import type { SqlJsStatic } from 'sql.js';
import wasmUrl from 'sql.js/dist/sql-wasm.wasm?url';

import type { SqlitePort } from '../ports';
import { createSqlJsPort, type DatabaseFileStore } from '../sqljs';
import { indexedDbFileStore } from './indexedDbFileStore';

// sql.js and its wasm load at the first open, not with the first screen.
async function loadSqlJs(): Promise<SqlJsStatic> {
  const { default: initSqlJs } = await import('sql.js');
  // The name sql.js asks for is ignored, because the bundler decides the URL of the wasm file.
  return initSqlJs({ locateFile: () => wasmUrl });
}

export interface BrowserSqliteOptions {
  loadSql?: () => Promise<SqlJsStatic>;
  store?: DatabaseFileStore;
}

export function createBrowserSqlite(options: BrowserSqliteOptions = {}): SqlitePort {
  return createSqlJsPort(options.loadSql ?? loadSqlJs, options.store ?? indexedDbFileStore());
}
