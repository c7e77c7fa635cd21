// The one owner of the connection to "veltra.db". Statements run one at a time in the order they are
// issued, whether or not the issuer waits for them: an UPDATE started by `executeSql` has finished
// before any statement issued after it starts.

import { debugPrint } from '../utils/logger';
import { mergeInserts, splitResults, type MergedBatch } from './drivers/multi_row_insert';
import { platformDriver } from './drivers/platform_driver';
import {
  bindArgs,
  errorMessage,
  type BoundStatement,
  type DbRow,
  type RunResult,
  type SqlArg,
  type SqliteConnection,
  type SqliteDriver,
  type SqlStatement,
} from './drivers/sqlite_driver';
import { CREATE_PRESSURE_TABLE, CREATE_TABLE_STATEMENTS, DB_FILE_NAME, DB_VERSION } from './schema';

type DriverSource = () => Promise<SqliteDriver>;

/** What a transaction sent in parts is given: its statements and reads join the open transaction. */
export interface TransactionPart {
  run(statements: readonly SqlStatement[]): Promise<RunResult[]>;
  query(sql: string, args?: readonly SqlArg[]): Promise<DbRow[]>;
}

const noop = (): void => {};

export class DBUtil {
  private static instance: DBUtil | undefined;
  private static driverSource: DriverSource = platformDriver;

  /** The process-wide instance, created on first use. */
  static get dbHelper(): DBUtil {
    DBUtil.instance ??= new DBUtil(DBUtil.driverSource);
    return DBUtil.instance;
  }

  /** Chooses the driver of the next instance (tests and tools; the app picks by platform). */
  static setDriver(driver: SqliteDriver): void {
    if (DBUtil.instance?.database) throw new Error('The database is already open; call DBUtil.shutdown first');
    DBUtil.driverSource = async () => driver;
    DBUtil.instance = undefined;
  }

  /** Lets issued statements finish, then closes the connection for good (tests and tools only). */
  static async shutdown(): Promise<void> {
    const instance = DBUtil.instance;
    DBUtil.instance = undefined;
    if (!instance) return;
    await instance.opening?.catch(noop);
    await instance.tail;
    const connection = instance.database;
    instance.database = null;
    await connection?.close();
  }

  private database: SqliteConnection | null = null;
  private opening: Promise<boolean> | null = null;
  private driver: SqliteDriver | undefined;
  private tail: Promise<unknown> = Promise.resolve();

  private constructor(private readonly driverSource: DriverSource) {}

  get isOpen(): boolean {
    return this.database !== null;
  }

  /** Opens the file when no connection is held; overlapping calls share one open. */
  open(): Promise<boolean> {
    if (this.database) return Promise.resolve(true);
    this.opening ??= this._initDb()
      .then((connection) => {
        this.database = connection;
        debugPrint('DB open');
        return true;
      })
      .finally(() => {
        this.opening = null;
      });
    return this.opening;
  }

  /** Waits for an open in progress; true once the connection is held, false when none is held or coming. */
  async opened(): Promise<boolean> {
    await this.opening?.catch(noop);
    return this.database !== null;
  }

  async getDatabasesPath(): Promise<string> {
    return (await this.getDriver()).databasePath(DB_FILE_NAME);
  }

  /**
   * Opens the file, sets durable writes and brings the schema to version 2 in one exclusive
   * transaction. On failure the file is closed again and the error goes to the caller.
   */
  async _initDb(): Promise<SqliteConnection> {
    const driver = await this.getDriver();
    const connection = await driver.open(await driver.databasePath(DB_FILE_NAME));
    try {
      // Committed rows must survive a power loss: the sync deletes records on the device after them.
      await connection.query('PRAGMA synchronous = FULL', []);
      const version = await this.readVersion(connection);
      await this._onCreate(connection, version);
      return connection;
    } catch (error) {
      await connection.close().catch(noop);
      throw error;
    }
  }

  /**
   * Creates every missing table at every start, not only for a new file: a file of version 1, or one
   * that lost tables, gets them too. Stores the version when it differs.
   */
  async _onCreate(connection: SqliteConnection, version: number): Promise<void> {
    const statements: BoundStatement[] = CREATE_TABLE_STATEMENTS.map((sql) => ({ sql, args: [] }));
    if (version !== DB_VERSION) statements.push({ sql: `PRAGMA user_version = ${DB_VERSION}`, args: [] });
    await connection.batch(statements, 'exclusive');
  }

  /** Creates the stress table when missing (it came after the first release). */
  async addUpdateTable(connection: SqliteConnection | null = this.database): Promise<void> {
    debugPrint('更新了表结构信息');
    if (!connection) throw new Error('The database is not open');
    if (connection === this.database) {
      await this.enqueue(() => connection.run(CREATE_PRESSURE_TABLE, []));
    } else {
      await connection.run(CREATE_PRESSURE_TABLE, []);
    }
  }

  /** Runs a SELECT (or pragma) with bound arguments; rows are maps keyed by the statement's column names. */
  queryList(sql: string, args: readonly SqlArg[] = []): Promise<DbRow[]> {
    return this.enqueueBound(sql, args, (connection, bound) => connection.query(sql, bound));
  }

  /** Runs one INSERT and gives the new row's ID (0 when none was inserted). */
  insert(sql: string, args: readonly SqlArg[] = []): Promise<number> {
    return this.enqueueBound(sql, args, async (connection, bound) => (await connection.run(sql, bound)).lastInsertRowId);
  }

  /**
   * Starts one statement and returns at once; the caller never learns whether it succeeded. A failure
   * is printed. Later statements still see its effect, since they run after it.
   */
  executeSql(sql: string, args: readonly SqlArg[] = []): void {
    // Without a connection, or with an argument no engine can bind, it fails at once.
    this.requireConnection();
    const bound = bindArgs(args);
    this.enqueue((connection) => connection.run(sql, bound)).catch((error: unknown) => {
      debugPrint(`executeSql failed: ${errorMessage(error)}`);
    });
  }

  /**
   * Runs statements that belong together in one transaction, after everything issued before: all are
   * stored, or none and the error goes to the caller. Resolves once the commit is durable.
   */
  transaction(statements: readonly SqlStatement[]): Promise<RunResult[]> {
    let merged: MergedBatch;
    try {
      this.requireConnection();
      // Runs of one INSERT become multi-row INSERTs: far fewer statements (and worker messages) per row.
      merged = mergeInserts(statements);
    } catch (error) {
      return Promise.reject(error);
    }
    if (merged.statements.length === 0) return Promise.resolve([]);
    return this.enqueue(async (connection) => splitResults(await connection.batch(merged.statements, 'immediate'), merged.rows));
  }

  /**
   * One transaction built and sent in parts, for a batch too large to hold at once: `write` sends each
   * part through `part.run` (runs of one INSERT merged as in `transaction`) and may read through
   * `part.query`. It runs after everything issued before, and nothing else runs on the connection until
   * it ends, so `write` must not call DBUtil itself. Every part is stored or none, and the error goes to
   * the caller; resolves with what `write` gave once the commit is durable.
   */
  transactionInParts<T>(write: (part: TransactionPart) => Promise<T>): Promise<T> {
    try {
      this.requireConnection();
    } catch (error) {
      return Promise.reject(error);
    }
    return this.enqueue(async (connection) => {
      let open = true;
      const usable = (): SqliteConnection => {
        if (!open) throw new Error('The transaction has ended');
        return connection;
      };
      const part: TransactionPart = {
        run: async (statements) => {
          const merged = mergeInserts(statements);
          if (merged.statements.length === 0) return [];
          return splitResults(await usable().runEach(merged.statements), merged.rows);
        },
        query: (sql, args = []) => usable().query(sql, bindArgs(args)),
      };
      await connection.beginTransaction('immediate');
      try {
        const result = await write(part);
        open = false;
        await connection.endTransaction(true);
        return result;
      } catch (error) {
        open = false;
        try {
          await connection.endTransaction(false);
        } catch (rollback) {
          debugPrint(`rollback failed: ${errorMessage(rollback)}`);
        }
        throw error;
      }
    });
  }

  /** Only logs: the connection stays open for the whole process. */
  close(): void {
    debugPrint('DB close');
  }

  private async getDriver(): Promise<SqliteDriver> {
    this.driver ??= await this.driverSource();
    return this.driver;
  }

  private async readVersion(connection: SqliteConnection): Promise<number> {
    const rows = await connection.query('PRAGMA user_version', []);
    const value = rows[0]?.['user_version'];
    return typeof value === 'number' ? value : 0;
  }

  private requireConnection(): SqliteConnection {
    if (!this.database) throw new Error('The database is not open');
    return this.database;
  }

  private enqueueBound<T>(
    sql: string,
    args: readonly SqlArg[],
    work: (connection: SqliteConnection, bound: ReturnType<typeof bindArgs>) => Promise<T>,
  ): Promise<T> {
    let bound: ReturnType<typeof bindArgs>;
    try {
      if (typeof sql !== 'string' || sql.trim() === '') throw new TypeError('Empty SQL statement');
      this.requireConnection();
      bound = bindArgs(args);
    } catch (error) {
      return Promise.reject(error);
    }
    return this.enqueue((connection) => work(connection, bound));
  }

  private enqueue<T>(work: (connection: SqliteConnection) => Promise<T>): Promise<T> {
    const connection = this.requireConnection();
    const result = this.tail.then(() => work(connection));
    this.tail = result.then(noop, noop);
    return result;
  }
}
