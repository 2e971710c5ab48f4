import { logData } from '../utils/utils';
import type { DbConnector, DbExecutor, DbHandle, StatementOutcome } from './db_types';
import { QueuedDbHandle } from './queued_db_handle';
import { schemaScripts } from './schema_scripts';
import { stampVersion } from './sqlite_engine';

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
    const version = this.version;
    // the file is opened, its version read and its missing scripts run in one wait for the database
    const opened = await this.connector.openAtVersion(appDatabaseName, this.scripts, version);
    const db = new QueuedDbHandle(opened.connection);
    const { stored, outcomes } = opened;
    if (stored < version && outcomes) {
      const stamped =
        stored === 0
          ? await this.onCreate(db, version, outcomes)
          : await this.onUpgrade(db, stored, version, outcomes);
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
  private async onCreate(db: DbExecutor, version: number, outcomes: StatementOutcome[]): Promise<boolean> {
    logData('db: on create db called: ' + version);
    try {
      return await this.readOutcomes(db, 0, outcomes);
    } catch (e) {
      if (e instanceof SchemaNotCommitted) throw e;
      logData('db: error when populate db=>' + String(e));
      return false;
    }
  }

  private async onUpgrade(
    db: DbExecutor,
    oldVersion: number,
    newVersion: number,
    outcomes: StatementOutcome[],
  ): Promise<boolean> {
    logData('db: now doing upgrade things from ' + oldVersion + ' to ' + newVersion);
    try {
      return await this.readOutcomes(db, Math.max(oldVersion - 1, 0), outcomes);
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
   * The outcomes of `schemaSteps` (the savepoint, scripts `from` to the end, the version stamp, the
   * release). A failing script is logged and skipped; the file still reaches the new version.
   */
  private async readOutcomes(db: DbExecutor, from: number, outcomes: StatementOutcome[]): Promise<boolean> {
    const [begin, ...rest] = outcomes;
    const scripts = rest.length - 2;
    for (let k = 0; k < scripts; k++) {
      const o = rest[k];
      if (o.ok) logData('we finished migration of ' + (from + k));
      else logData('db: error when execut upgrade ' + o.name + ': ' + o.message);
    }
    const stamp = rest[scripts];
    const commit = rest[scripts + 1];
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
