// One kind of the older app's data each. Every kind runs as one transaction together with its flag
// row: a kind that fails half-way leaves nothing behind and runs again at the next start.
import { createRandomId, logData } from '../../utils/utils';
import { SystemModel } from '../../model/system/system_model';
import { insertUnlessStatement, type DatasourceOps, type IDatasource } from '../../database/datasource';
import type { DbExecutor, OtherDatabaseProbe, Row, SqlValue } from '../../database/db_types';
import { oldAppDatabaseName } from '../../database/local_database_factory';

export const mergeFlags = {
  downloads: 'downloadsMerged',
  notes: 'notesMerged',
  histories: 'historiesMerged',
  favorites: 'favsMerged',
} as const;

/** The public download folder the older app saved its files under. */
export const oldDownloadRoot = '/storage/emulated/0/Download';
export const mergedTaskId = 'mergedfromold';

/** One entry of the older app's `VIDEO` table. */
export interface VideoInfoFromOld {
  readonly title: string;
  readonly movId: string;
  readonly pic: string;
}

export interface MergeContext {
  readonly datasource: IDatasource;
  readonly oldDb: DbExecutor;
  readonly fileExists: (path: string) => Promise<boolean>;
  readonly now: () => number;
}

/** Values are read as text; anything else is written out. */
function text(v: SqlValue | undefined): string {
  if (v === null || v === undefined) return 'null';
  if (typeof v === 'string') return v;
  if (v instanceof Uint8Array) return new TextDecoder().decode(v);
  return String(v);
}

class SkipRow extends Error {}

/** A decimal integer read from the column's text; a row without one is skipped. */
function int(v: SqlValue | undefined, column: string): number {
  const t = text(v).trim();
  if (!/^[+-]?\d+$/.test(t)) throw new SkipRow(`${column} is not a whole number: ${t.slice(0, 40)}`);
  const n = Number.parseInt(t, 10);
  if (!Number.isSafeInteger(n)) throw new SkipRow(`${column} is out of range`);
  return n;
}

/** The older app's tables of the four kinds. */
export const oldKindTables = ['DownloadVideo', 'NoteVideo2', 'RecentVideo', 'FavoriteVideo'] as const;

const marks = (n: number) => Array.from({ length: n }, () => '?').join(',');

/**
 * The start's first look, in one request: the flags already written; when some are missing, whether
 * the older database has a table of any kind; when it has none (a first install, nothing to take in),
 * every missing flag written. The older file is opened only while a flag is missing.
 */
export function firstLookProbe(flags: readonly string[]): OtherDatabaseProbe {
  return {
    check: { sql: `SELECT DISTINCT key FROM system WHERE key IN (${marks(flags.length)})`, args: flags },
    enough: flags.length,
    other: oldAppDatabaseName,
    probe: {
      sql: `SELECT name FROM sqlite_master WHERE type = 'table' AND name IN (${marks(oldKindTables.length)})`,
      args: oldKindTables,
    },
    writesIfEmpty: flags.map((flag) =>
      insertUnlessStatement('system', new SystemModel(createRandomId(), flag, '1').toJson(), ' key = ? ', [
        flag,
      ]),
    ),
  };
}

async function hasOldTable(oldDb: DbExecutor, table: string): Promise<boolean> {
  const rows = await oldDb.select("SELECT name FROM sqlite_master WHERE type = 'table' AND name = ?", [
    table,
  ]);
  return rows.length > 0;
}

/**
 * The frame of every kind: skip a merged kind; read the old table when it exists; add the rows and
 * the flag in one transaction. A row that cannot be read is skipped; any other failure rolls the
 * whole kind back (and reaches the caller).
 */
async function mergeKind(
  ctx: MergeContext,
  flag: string,
  table: string,
  buildRow: (row: Row) => Promise<{ target: string; data: Record<string, SqlValue> } | null>,
): Promise<void> {
  await ctx.datasource.transaction(async (tx: DatasourceOps) => {
    if ((await tx.getTotal('system', ' key = ? ', [flag])) > 0) return;
    if (!(await hasOldTable(ctx.oldDb, table))) {
      logData('no table ' + table + ' found in the older database');
    } else {
      for (const row of await ctx.oldDb.select(`SELECT * FROM ${table}`)) {
        logData(
          'find data==> ' + JSON.stringify(row, (_k, v: unknown) => (typeof v === 'bigint' ? String(v) : v)),
        );
        let built: { target: string; data: Record<string, SqlValue> } | null;
        try {
          built = await buildRow(row);
        } catch (e) {
          if (!(e instanceof SkipRow)) throw e;
          logData('skipped an old ' + table + ' row: ' + e.message);
          continue;
        }
        if (built) await tx.addData(built.target, built.data);
      }
    }
    await tx.addData('system', new SystemModel(createRandomId(), flag, '1').toJson());
  });
}

/**
 * The file of an old download, its path normalised; null when it would lie outside the download
 * folder (a "..", an absolute name or a stray character in the old row).
 */
export function oldDownloadPath(downPath: string, fileName: string): string | null {
  if (fileName.includes('/') || fileName.includes('\\') || fileName.includes('\0')) return null;
  const parts: string[] = [];
  for (const seg of (downPath + '/' + fileName).split('/')) {
    if (seg === '' || seg === '.') continue;
    if (seg === '..' || seg.includes('\\') || seg.includes('\0')) return null;
    parts.push(seg);
  }
  if (parts.length === 0 || parts[parts.length - 1] !== fileName) return null;
  return oldDownloadRoot + '/' + parts.join('/');
}

export function mergeDownloads(ctx: MergeContext): Promise<void> {
  return mergeKind(ctx, mergeFlags.downloads, 'DownloadVideo', async (row) => {
    if (text(row.DOWNSTATUS).trim() !== '3') return null;
    const filePath = oldDownloadPath(text(row.DOWNPATH), text(row.FILENAME));
    if (!filePath) throw new SkipRow('the download path leaves the download folder');
    if (!(await ctx.fileExists(filePath))) return null;
    return {
      target: 'download',
      data: {
        id: createRandomId(),
        taskId: mergedTaskId,
        createdAt: int(row.CREATED_DATE, 'CREATED_DATE'),
        movId: int(row.MOVID, 'MOVID'),
        movName: text(row.MOVTITLE),
        urlId: int(row.URLID, 'URLID'),
        pic: '',
        status: 'complete',
        type: text(row.ISAUDIO).trim() === '1' ? 'audio' : 'video',
        synced: 100,
        title: text(row.DOWNTITLE),
        filePath,
      },
    };
  });
}

export function mergeNotes(ctx: MergeContext): Promise<void> {
  return mergeKind(ctx, mergeFlags.notes, 'NoteVideo2', async (row) => {
    const seconds = Math.floor(ctx.now() / 1000);
    return {
      target: 'note',
      data: {
        id: createRandomId(),
        mid: '1',
        tid: text(row.MOVID),
        urlid: text(row.URLID),
        title: text(row.TITLE),
        subtitle: text(row.SUBTITLE),
        content: text(row.CONTENT),
        thumb: '',
        addtime: seconds,
        edittime: seconds,
      },
    };
  });
}

/** Every row of `VIDEO`; a failure gives an empty list. */
export async function getVideoInfoFromOldDb(oldDb: DbExecutor): Promise<VideoInfoFromOld[]> {
  try {
    const rows = await oldDb.select('SELECT TITLE, MOVID, PIC FROM VIDEO');
    return rows.map((r) => ({ title: text(r.TITLE), movId: text(r.MOVID), pic: text(r.PIC) }));
  } catch (e) {
    logData('no programme list in the older database: ' + String(e));
    return [];
  }
}

function entryOf(videos: readonly VideoInfoFromOld[], movId: SqlValue | undefined): VideoInfoFromOld {
  const id = text(movId);
  const entry = videos.find((v) => v.movId === id);
  if (!entry) throw new SkipRow(`no programme ${id} in VIDEO`);
  return entry;
}

export function mergeWatchHistory(ctx: MergeContext, videos: readonly VideoInfoFromOld[]): Promise<void> {
  return mergeKind(ctx, mergeFlags.histories, 'RecentVideo', async (row) => {
    const entry = entryOf(videos, row.MOVID);
    const title = text(row.PLAYURLTITLE);
    return {
      target: 'history',
      data: {
        id: createRandomId(),
        tid: int(row.MOVID, 'MOVID'),
        mid: 1,
        urlid: int(row.URLID, 'URLID'),
        paytime: Math.round(int(row.LASTPLAYTIME, 'LASTPLAYTIME') / 1000),
        paytype: typeof row.ISAUDIO === 'number' && row.ISAUDIO === 1 ? 2 : 1,
        title,
        original_title: title,
        original_url_title: title,
        thumb: entry.pic,
        addtime: int(row.CREATED_DATE, 'CREATED_DATE'),
        actor: '',
        director: '',
      },
    };
  });
}

export function mergeFavorites(ctx: MergeContext, videos: readonly VideoInfoFromOld[]): Promise<void> {
  return mergeKind(ctx, mergeFlags.favorites, 'FavoriteVideo', async (row) => {
    const entry = entryOf(videos, row.MOVID);
    return {
      target: 'my_favorite',
      data: {
        id: createRandomId(),
        // milliseconds, as the favourite toggle writes it
        createdAt: ctx.now(),
        title: entry.title,
        pic: entry.pic,
        movId: int(row.MOVID, 'MOVID'),
        type: 'movie',
      },
    };
  });
}
