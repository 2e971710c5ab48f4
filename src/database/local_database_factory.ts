import { logData } from '../utils/utils';
import type { DbConnector, DbExecutor, DbHandle } from './db_types';
import { QueuedDbHandle } from './queued_db_handle';
import { schemaScripts } from './schema_scripts';

export const appDatabaseName = 'qzapp.db';
export const oldAppDatabaseName = 'vadirov';

/** Opens the app database once at start-up and keeps its schema current. */
export class LocalDatabaseFactory {
  readonly scripts: readonly string[];

  constructor(private readonly connector: DbConnector) {
    this.scripts = [...schemaScripts];
  }

  get version(): number {
    return this.scripts.length + 1;
  }

  /** Opens "qzapp.db" at the current version; the one handle is shared by every data source. */
  async initDatabase(): Promise<DbHandle> {
    const db = new QueuedDbHandle(await this.connector.open(appDatabaseName));
    const version = this.version;
    // nothing else uses the file before this returns: the version is read on its own, and the scripts
    // carry their transaction with them
    const stored = await readVersion(db);
    if (stored < version) {
      const stamped =
        stored === 0 ? await this.onCreate(db, version) : await this.onUpgrade(db, stored, version);
      if (!stamped) await db.run(stampVersion(version));
    }
    this.onOpen();
    return db;
  }

  /** The older app's database, opened as it is: no version, nothing created or changed. */
  async openOldDb(): Promise<DbHandle> {
    return new QueuedDbHandle(await this.connector.open(oldAppDatabaseName));
  }

  /** True when the file was stamped with the version together with the scripts. */
  private async onCreate(tx: DbExecutor, version: number): Promise<boolean> {
    logData('db: on create db called: ' + version);
    try {
      return await this.runScripts(tx, 0, version);
    } catch (e) {
      if (e instanceof SchemaNotCommitted) throw e;
      logData('db: error when populate db=>' + String(e));
      return false;
    }
  }

  private async onUpgrade(tx: DbExecutor, oldVersion: number, newVersion: number): Promise<boolean> {
    logData('db: now doing upgrade things from ' + oldVersion + ' to ' + newVersion);
    try {
      return await this.runScripts(tx, Math.max(oldVersion - 1, 0), newVersion);
    } catch (e) {
      if (e instanceof SchemaNotCommitted) throw e;
      logData('db: error when onUpgrade db=>' + String(e));
      return false;
    }
  }

  private onOpen(): void {
    logData('db: on open db called:====>actually we do nothing');
  }

  /**
   * Scripts `from` to the end and then the version stamp, in one transaction sent to the database in
   * one go. A failing script is logged and skipped; the file still reaches the new version.
   */
  private async runScripts(db: DbExecutor, from: number, version: number): Promise<boolean> {
    const scripts = this.scripts.slice(from, version - 1);
    const outcomes = await db.runEach([
      // a savepoint, not BEGIN: it can only ever commit its own statements
      { sql: 'SAVEPOINT schema_scripts' },
      ...scripts.map((sql) => ({ sql })),
      { sql: stampVersion(version) },
      { sql: 'RELEASE schema_scripts' },
    ]);
    const [begin, ...rest] = outcomes;
    scripts.forEach((_, k) => {
      const o = rest[k];
      if (o.ok) logData('we finished migration of ' + (from + k));
      else logData('db: error when execut upgrade ' + o.name + ': ' + o.message);
    });
    const stamp = rest[scripts.length];
    const commit = rest[scripts.length + 1];
    for (const o of [begin, commit]) {
      if (o.ok) continue;
      // nothing of the scripts stays, and the start reports the file as it would a failed open
      await db.run('ROLLBACK').catch(() => undefined);
      throw new SchemaNotCommitted(`${o.name}: ${o.message}`);
    }
    if (!stamp.ok) throw new Error(`${stamp.name}: ${stamp.message}`);
    return true;
  }
}

class SchemaNotCommitted extends Error {
  override readonly name = 'SchemaNotCommitted';
}

const stampVersion = (version: number) => `PRAGMA user_version = ${version}`;

async function readVersion(tx: DbExecutor): Promise<number> {
  const rows = await tx.select('PRAGMA user_version');
  const v = rows[0]?.user_version;
  return typeof v === 'number' ? v : Number(v ?? 0);
}
