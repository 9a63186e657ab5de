import { platform } from '../platform/platform';
import type { SqlDatabase, SqlRow, SqlValue } from '../platform/ports';
import { type CartPro, cartProTextColumns } from './CartPro';

const databaseName = 'cardb.db';
const databaseVersion = 1;
const table = 'cars_table';

// AUTOINCREMENT, so ids keep growing after deletions and a full clean: a line removed
// at checkout must never come back under a new line's id.
const createStatement =
  `CREATE TABLE IF NOT EXISTS ${table} (` +
  'id INTEGER PRIMARY KEY AUTOINCREMENT, ' +
  'product_id TEXT NOT NULL, ' +
  'product_name TEXT NOT NULL, ' +
  'product_img TEXT NOT NULL, ' +
  'variation_id TEXT NOT NULL, ' +
  'variation_name TEXT NOT NULL, ' +
  'variation_value TEXT NOT NULL, ' +
  'quantity TEXT NOT NULL, ' +
  'line_subtotal TEXT NOT NULL, ' +
  'line_total TEXT NOT NULL)';

const allColumns = ['id', ...cartProTextColumns] as const;

// Nine bound values a line: well under SQLite's limit of bound values in one statement.
const ROWS_PER_INSERT = 100;

/** One INSERT of the lines' nine texts each; a single statement goes in whole or not at all. */
function insertRows(db: SqlDatabase, rows: readonly CartPro[]): Promise<{ changes: number; lastId: number }> {
  const values: SqlValue[] = rows.flatMap((row) => cartProTextColumns.map((column) => row[column] ?? null));
  const marks = rows.map(() => `(${cartProTextColumns.map(() => '?').join(', ')})`).join(', ');
  return db.run(`INSERT INTO ${table} (${cartProTextColumns.join(', ')}) VALUES ${marks}`, values);
}

/** The one owner of the local cart database. Every value goes in as a bound parameter. */
export class DatabaseHelper {
  private static shared: DatabaseHelper | null = null;
  // held as the opening itself, so two first uses that overlap share one open
  private static opened: Promise<SqlDatabase> | null = null;

  private constructor() {}

  static get instance(): DatabaseHelper {
    DatabaseHelper.shared ??= new DatabaseHelper();
    return DatabaseHelper.shared;
  }

  get database(): Promise<SqlDatabase> {
    if (!DatabaseHelper.opened) {
      const opening = this._initDatabase();
      DatabaseHelper.opened = opening;
      // a failed open is tried again at the next use instead of failing for good
      opening.catch(() => {
        if (DatabaseHelper.opened === opening) DatabaseHelper.opened = null;
      });
    }
    return DatabaseHelper.opened;
  }

  private async _initDatabase(): Promise<SqlDatabase> {
    const db = await platform().sqlite.open(databaseName, databaseVersion);
    await this._onCreate(db);
    return db;
  }

  private async _onCreate(db: SqlDatabase): Promise<void> {
    await db.executeScript(createStatement);
  }

  /** Stores the line's nine texts; the database gives the id, which is answered. */
  async insert(row: CartPro): Promise<number> {
    const db = await this.database;
    const result = await insertRows(db, [row]);
    return result.lastId;
  }

  /**
   * Puts these lines in place of every line the table holds, in order. The new lines go in before
   * the old ones go, and what was written is taken back on a failure: the table ends with either
   * the old lines or the new ones, never a mix, and is never left empty by a failure.
   */
  async replaceAll(rows: readonly CartPro[]): Promise<void> {
    const db = await this.database;
    const [top] = await db.query(`SELECT MAX(id) AS last FROM ${table}`);
    // AUTOINCREMENT: every new id is above this one
    const lastOld = Number(top?.last ?? 0);
    try {
      for (let start = 0; start < rows.length; start += ROWS_PER_INSERT) {
        await insertRows(db, rows.slice(start, start + ROWS_PER_INSERT));
      }
      await db.run(`DELETE FROM ${table} WHERE id <= ?`, [lastOld]);
    } catch (error) {
      await db.run(`DELETE FROM ${table} WHERE id > ?`, [lastOld]).catch(() => undefined);
      throw error;
    }
  }

  async queryAllRows(): Promise<SqlRow[]> {
    const db = await this.database;
    return db.query(`SELECT * FROM ${table}`);
  }

  /** Rewrites all ten columns of the row with the line's id; a line without id changes nothing. */
  async update(row: CartPro): Promise<number> {
    const db = await this.database;
    const json = row.toJson();
    const values: SqlValue[] = allColumns.map((column) => json[column]);
    const assignments = allColumns.map((column) => `${column} = ?`).join(', ');
    const result = await db.run(`UPDATE ${table} SET ${assignments} WHERE id = ?`, [...values, json.id]);
    return result.changes;
  }

  async delete(id: number): Promise<number> {
    const db = await this.database;
    const result = await db.run(`DELETE FROM ${table} WHERE id = ?`, [id]);
    return result.changes;
  }

  async cleanDatabase(): Promise<number> {
    try {
      const db = await this.database;
      const result = await db.run(`DELETE FROM ${table}`);
      return result.changes;
    } catch (cause) {
      throw new Error('DbBase.cleanDatabase: ' + String(cause), { cause });
    }
  }
}
