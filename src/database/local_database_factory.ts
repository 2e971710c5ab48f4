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
      if (stored >= version) return;
      const stamped =
        stored === 0 ? await this.onCreate(tx, version) : await this.onUpgrade(tx, stored, version);
      if (!stamped) await tx.run(stampVersion(version));
    });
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
      logData('db: error when populate db=>' + String(e));
      return false;
    }
  }

  private async onUpgrade(tx: DbExecutor, oldVersion: number, newVersion: number): Promise<boolean> {
    logData('db: now doing upgrade things from ' + oldVersion + ' to ' + newVersion);
    try {
      return await this.runScripts(tx, Math.max(oldVersion - 1, 0), newVersion);
    } catch (e) {
      logData('db: error when onUpgrade db=>' + String(e));
      return false;
    }
  }

  private onOpen(): void {
    logData('db: on open db called:====>actually we do nothing');
  }

  /**
   * Scripts `from` to the end and then the version stamp, sent to the database in one go. A failing
   * script is logged and skipped; the file still reaches the new version.
   */
  private async runScripts(tx: DbExecutor, from: number, version: number): Promise<boolean> {
    const scripts = this.scripts.slice(from, version - 1);
    const outcomes = await tx.runEach([...scripts.map((sql) => ({ sql })), { sql: stampVersion(version) }]);
    scripts.forEach((_, k) => {
      const o = outcomes[k];
      if (o.ok) logData('we finished migration of ' + (from + k));
      else logData('db: error when execut upgrade ' + o.name + ': ' + o.message);
    });
    const stamp = outcomes[scripts.length];
    if (!stamp.ok) throw new Error(`${stamp.name}: ${stamp.message}`);
    return true;
  }
}

const stampVersion = (version: number) => `PRAGMA user_version = ${version}`;

async function readVersion(tx: DbExecutor): Promise<number> {
  const rows = await tx.select('PRAGMA user_version');
  const v = rows[0]?.user_version;
  return typeof v === 'number' ? v : Number(v ?? 0);
}
