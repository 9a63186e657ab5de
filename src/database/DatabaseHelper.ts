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
    const values: SqlValue[] = cartProTextColumns.map((column) => row[column] ?? null);
    const marks = values.map(() => '?').join(', ');
    const result = await db.run(`INSERT INTO ${table} (${cartProTextColumns.join(', ')}) VALUES (${marks})`, values);
    return result.lastId;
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
