import { FileTypeEnum } from '../../enum/file_type_enum';
import { DocumentRejected, ObjectReader, textForm, type JsonObject } from '../index/json_reader';

/** The status of a download; each member's value is its text form, what the `status` column holds. */
export enum DownloadStatusEnum {
  undefined = 'undefined',
  enqueued = 'enqueued',
  running = 'running',
  complete = 'complete',
  failed = 'failed',
  paused = 'paused',
  canceled = 'canceled',
}

/** The members in declaration order. */
export const downloadStatuses: readonly DownloadStatusEnum[] = Object.values(DownloadStatusEnum);

/** A status word that names no member. */
export class UnknownDownloadWord extends Error {
  constructor(readonly word: string) {
    super(`no download status or kind "${word}"`);
    this.name = 'UnknownDownloadWord';
  }
}

/** The status a word names; fails for a word that names none. */
export function downloadStatusFromString(word: string): DownloadStatusEnum {
  const found = downloadStatuses.find((s) => s === word);
  if (found === undefined) throw new UnknownDownloadWord(word);
  return found;
}

/** Statuses a row keeps in the table: the task is over and nothing more will come for it. */
export const finishedStatuses: ReadonlySet<DownloadStatusEnum> = new Set([
  DownloadStatusEnum.complete,
  DownloadStatusEnum.failed,
  DownloadStatusEnum.canceled,
]);

/** The kind's word in the `type` column and at the end of a task id. */
export function downloadTypeText(type: FileTypeEnum): string {
  return FileTypeEnum[type];
}

/** The kind a word names; fails for a word that names none. */
export function downloadTypeFromString(word: string): FileTypeEnum {
  for (const t of [FileTypeEnum.audio, FileTypeEnum.video, FileTypeEnum.none]) {
    if (downloadTypeText(t) === word) return t;
  }
  throw new UnknownDownloadWord(word);
}

function typeFromText(path: string, word: string): FileTypeEnum {
  try {
    return downloadTypeFromString(word);
  } catch {
    throw new DocumentRejected(path, `no download kind "${word}"`);
  }
}

/** The id that ties a row to its background task: programme id, episode id and kind, "-" between. */
export function createTaskIdFromMovieInfo(movId: number, urlId: number, type: FileTypeEnum): string {
  return `${movId}-${urlId}-${downloadTypeText(type)}`;
}

export interface MovieInfoOfTask {
  readonly movId: number;
  readonly urlId: number;
  readonly type: FileTypeEnum;
}

/** The three parts of a task id; fails for an id that is not two decimal numbers and a kind. */
export function getMovieInfoFromTaskId(taskId: string): MovieInfoOfTask {
  const parts = taskId.split('-');
  if (parts.length !== 3 || !/^\d+$/.test(parts[0]) || !/^\d+$/.test(parts[1]))
    throw new Error(`not a download task id: ${JSON.stringify(taskId)}`);
  return { movId: Number(parts[0]), urlId: Number(parts[1]), type: downloadTypeFromString(parts[2]) };
}

function statusFromText(path: string, word: string): DownloadStatusEnum {
  try {
    return downloadStatusFromString(word);
  } catch {
    throw new DocumentRejected(path, `no download status "${word}"`);
  }
}

/** A title column of numeric affinity gives back a number for a title made of digits only. */
function titleText(r: ObjectReader, key: string): string {
  const v = r.json[key];
  return typeof v === 'number' ? textForm(v) : r.text(key);
}

/** One row of the `download` table. */
export class DownloadModel {
  constructor(
    readonly id: string,
    readonly pic: string,
    readonly taskId: string,
    readonly createdAt: number,
    readonly movId: number,
    readonly movName: string,
    readonly title: string,
    readonly urlId: number,
    /** "" until the file is complete. */
    readonly filePath: string,
    readonly synced: number,
    readonly status: DownloadStatusEnum,
    readonly type: FileTypeEnum,
  ) {}

  static fromJson(json: unknown, path = 'download'): DownloadModel {
    const r = new ObjectReader(json, path);
    return new DownloadModel(
      r.text('id'),
      r.text('pic'),
      r.text('taskId'),
      r.int('createdAt'),
      r.int('movId'),
      titleText(r, 'movName'),
      titleText(r, 'title'),
      r.int('urlId'),
      r.optText('filePath', ''),
      r.int('synced'),
      statusFromText(`${path}.status`, r.text('status')),
      typeFromText(`${path}.type`, r.text('type')),
    );
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      createdAt: this.createdAt,
      movId: this.movId,
      movName: this.movName,
      urlId: this.urlId,
      status: this.status,
      type: downloadTypeText(this.type),
      taskId: this.taskId,
      pic: this.pic,
      synced: this.synced,
      title: this.title,
      filePath: this.filePath,
    };
  }
}

/** The rows of one programme on the downloads screen. */
export class FormatedDownloadListModel {
  constructor(
    readonly movId: number,
    readonly movName: string,
    readonly rows: readonly DownloadModel[],
  ) {}

  /** One group per programme, in the order of each programme's first row; rows keep their order. */
  static fromDownloadLists(rows: readonly DownloadModel[]): FormatedDownloadListModel[] {
    const groups = new Map<number, { movName: string; rows: DownloadModel[] }>();
    for (const row of rows) {
      const g = groups.get(row.movId);
      if (g) g.rows.push(row);
      else groups.set(row.movId, { movName: row.movName, rows: [row] });
    }
    return [...groups].map(([movId, g]) => new FormatedDownloadListModel(movId, g.movName, g.rows));
  }
}

/** The last known status and progress of one task. */
export class DownloadStatusModel {
  constructor(
    readonly taskId: string,
    readonly status: DownloadStatusEnum,
    readonly progress: number,
  ) {}
}
