// Phone driver: the Capacitor SQLite plugin, which keeps the file in the app's database folder.

import { CapacitorSQLite, SQLiteConnection, type SQLiteDBConnection } from '@capacitor-community/sqlite';
import {
  errorMessage,
  SqliteError,
  toDbRow,
  type BoundStatement,
  type DbRow,
  type RunResult,
  type SqliteConnection,
  type SqliteDriver,
  type SqlValue,
  type TransactionMode,
} from './sqlite_driver';

// The plugin's own upgrade machinery is not used; the app keeps the schema version itself.
const PLUGIN_VERSION = 1;

function fail(error: unknown): never {
  throw new SqliteError(errorMessage(error), { cause: error });
}

// The plugin carries values over the bridge as JSON; blobs travel as number lists.
function bridgeArgs(args: readonly SqlValue[]): unknown[] {
  return args.map((arg) => (arg instanceof Uint8Array ? Array.from(arg) : arg));
}

export class CapacitorSqliteDriver implements SqliteDriver {
  readonly name = 'capacitor-sqlite';
  private readonly sqlite = new SQLiteConnection(CapacitorSQLite);

  async databasePath(fileName: string): Promise<string> {
    return fileName;
  }

  async open(path: string): Promise<SqliteConnection> {
    try {
      const consistent = (await this.sqlite.checkConnectionsConsistency()).result === true;
      const known = (await this.sqlite.isConnection(path, false)).result === true;
      const db =
        consistent && known
          ? await this.sqlite.retrieveConnection(path, false)
          : await this.sqlite.createConnection(path, false, 'no-encryption', PLUGIN_VERSION, false);
      if ((await db.isDBOpen()).result !== true) await db.open();
      return new CapacitorConnection(path, db, this.sqlite);
    } catch (error) {
      fail(error);
    }
  }
}

class CapacitorConnection implements SqliteConnection {
  constructor(
    readonly path: string,
    private readonly db: SQLiteDBConnection,
    private readonly sqlite: SQLiteConnection,
  ) {}

  async query(sql: string, args: readonly SqlValue[]): Promise<DbRow[]> {
    try {
      const result = await this.db.query(sql, bridgeArgs(args));
      return ((result.values ?? []) as Record<string, unknown>[]).map(toDbRow);
    } catch (error) {
      fail(error);
    }
  }

  async run(sql: string, args: readonly SqlValue[]): Promise<RunResult> {
    try {
      // transaction false: the plugin would otherwise wrap every statement in a transaction of its own.
      const result = await this.db.run(sql, bridgeArgs(args), false);
      const changes = result.changes?.changes ?? 0;
      return { changes, lastInsertRowId: changes > 0 ? (result.changes?.lastId ?? 0) : 0 };
    } catch (error) {
      fail(error);
    }
  }

  async batch(statements: readonly BoundStatement[], _mode: TransactionMode): Promise<RunResult[]> {
    // The plugin's own transaction calls, so its native side knows a transaction is open.
    try {
      await this.db.beginTransaction();
    } catch (error) {
      fail(error);
    }
    try {
      const results: RunResult[] = [];
      for (const statement of statements) results.push(await this.run(statement.sql, statement.args));
      await this.db.commitTransaction();
      return results;
    } catch (error) {
      try {
        if ((await this.db.isTransactionActive()).result === true) await this.db.rollbackTransaction();
      } catch {
        // The original error is the one worth reporting.
      }
      if (error instanceof SqliteError) throw error;
      fail(error);
    }
  }

  async beginTransaction(_mode: TransactionMode): Promise<void> {
    try {
      await this.db.beginTransaction();
    } catch (error) {
      fail(error);
    }
  }

  async runEach(statements: readonly BoundStatement[]): Promise<RunResult[]> {
    const results: RunResult[] = [];
    for (const statement of statements) results.push(await this.run(statement.sql, statement.args));
    return results;
  }

  async endTransaction(commit: boolean): Promise<void> {
    try {
      if (commit) await this.db.commitTransaction();
      else if ((await this.db.isTransactionActive()).result === true) await this.db.rollbackTransaction();
    } catch (error) {
      fail(error);
    }
  }

  async close(): Promise<void> {
    try {
      await this.db.close();
      await this.sqlite.closeConnection(this.path, false);
    } catch (error) {
      fail(error);
    }
  }
}
