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
    await db.transaction(async (tx) => {
      const stored = await readVersion(tx);
      if (stored === 0) await this.onCreate(tx, version);
      else if (stored < version) await this.onUpgrade(tx, stored, version);
      if (stored < version) await tx.run(`PRAGMA user_version = ${version}`);
    });
    this.onOpen();
    return db;
  }

  /** The older app's database, opened as it is: no version, nothing created or changed. */
  async openOldDb(): Promise<DbHandle> {
    return new QueuedDbHandle(await this.connector.open(oldAppDatabaseName));
  }

  private async onCreate(tx: DbExecutor, version: number): Promise<void> {
    logData('db: on create db called: ' + version);
    try {
      await this.runScripts(tx, 0, this.scripts.length);
    } catch (e) {
      logData('db: error when populate db=>' + String(e));
    }
  }

  private async onUpgrade(tx: DbExecutor, oldVersion: number, newVersion: number): Promise<void> {
    logData('db: now doing upgrade things from ' + oldVersion + ' to ' + newVersion);
    try {
      await this.runScripts(tx, Math.max(oldVersion - 1, 0), newVersion - 1);
    } catch (e) {
      logData('db: error when onUpgrade db=>' + String(e));
    }
  }

  private onOpen(): void {
    logData('db: on open db called:====>actually we do nothing');
  }

  /**
   * Scripts `from` to `to - 1`, sent to the database in one go. A failing script is logged and
   * skipped; the file still reaches the new version.
   */
  private async runScripts(tx: DbExecutor, from: number, to: number): Promise<void> {
    const outcomes = await tx.runEach(this.scripts.slice(from, to).map((sql) => ({ sql })));
    outcomes.forEach((o, k) => {
      if (o.ok) logData('we finished migration of ' + (from + k));
      else logData('db: error when execut upgrade ' + o.name + ': ' + o.message);
    });
  }
}

async function readVersion(tx: DbExecutor): Promise<number> {
  const rows = await tx.select('PRAGMA user_version');
  const v = rows[0]?.user_version;
  return typeof v === 'number' ? v : Number(v ?? 0);
}
