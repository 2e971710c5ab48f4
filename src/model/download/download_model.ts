import { FileTypeEnum } from '../../enum/file_type_enum';
import { DocumentRejected, ObjectReader, textForm, type JsonObject } from '../index/json_reader';

export enum DownloadStatusEnum {
  enqueued = 'enqueued',
  running = 'running',
  complete = 'complete',
  failed = 'failed',
  canceled = 'canceled',
  paused = 'paused',
  undefined = 'undefined',
}

/** The kind's word in the `type` column and at the end of a task id. */
export function downloadTypeText(type: FileTypeEnum): string {
  return FileTypeEnum[type];
}

function typeFromText(path: string, word: string): FileTypeEnum {
  for (const t of [FileTypeEnum.audio, FileTypeEnum.video, FileTypeEnum.none]) {
    if (downloadTypeText(t) === word) return t;
  }
  throw new DocumentRejected(path, `no download kind "${word}"`);
}

function statusFromText(path: string, word: string): DownloadStatusEnum {
  const found = Object.values(DownloadStatusEnum).find((s) => s === word);
  if (found === undefined) throw new DocumentRejected(path, `no download status "${word}"`);
  return found;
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
