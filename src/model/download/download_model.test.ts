/*
 * Checks the text forms that tie a download row to its stored record and background task: status
 * words, kinds, task ids and titles. It also checks how rows are gathered into programme groups.
 * Rows come from one valid template with single keys overridden.
 */
import { describe, expect, it } from 'vitest';
import { FileTypeEnum } from '../../enum/file_type_enum';
import {
  createTaskIdFromMovieInfo,
  DownloadModel,
  downloadStatuses,
  downloadStatusFromString,
  FormatedDownloadListModel,
  getMovieInfoFromTaskId,
} from './download_model';

/**
 * Overrides are spread last so that they replace the defaults.
 */
const row = (over: Record<string, unknown> = {}) => ({
  id: '123-456-video',
  createdAt: 1,
  movId: 123,
  movName: 'Psalms',
  urlId: 456,
  status: 'enqueued',
  type: 'video',
  taskId: '123-456-video',
  pic: '',
  synced: 0,
  title: 'Part 1',
  filePath: null,
  ...over,
});

describe('download status', () => {
  it('has its members in order, each with its name as text', () => {
    expect(downloadStatuses).toEqual([
      'undefined',
      'enqueued',
      'running',
      'complete',
      'failed',
      'paused',
      'canceled',
    ]);
    for (const s of downloadStatuses) expect(downloadStatusFromString(s)).toBe(s);
    // Matching is exact: a second "l" or a capital letter already makes the word unknown.
    expect(() => downloadStatusFromString('cancelled')).toThrow();
    expect(() => downloadStatusFromString('Complete')).toThrow();
  });
});

describe('download rows', () => {
  it('reads a row back, a digit-only title as text and a missing path as ""', () => {
    const m = DownloadModel.fromJson(row({ title: 12, movName: 7 }));
    expect(m.title).toBe('12');
    expect(m.movName).toBe('7');
    expect(m.filePath).toBe('');
    expect(m.type).toBe(FileTypeEnum.video);
    // Comparing the key array also fixes the order in which toJson writes the columns, which
    // differs from the constructor's order.
    expect(Object.keys(m.toJson())).toEqual([
      'id',
      'createdAt',
      'movId',
      'movName',
      'urlId',
      'status',
      'type',
      'taskId',
      'pic',
      'synced',
      'title',
      'filePath',
    ]);
  });

  // An unknown status, an unknown kind and a numeric id sent as text each fail; only title and
  // name columns may switch between number and text.
  it.each([{ status: 'done' }, { type: 'mp4' }, { movId: '123' }])('refuses a row with %j', (bad) => {
    expect(() => DownloadModel.fromJson(row(bad))).toThrow();
  });

  it('ties a task id to its programme, episode and kind', () => {
    expect(createTaskIdFromMovieInfo(123, 456, FileTypeEnum.audio)).toBe('123-456-audio');
    expect(getMovieInfoFromTaskId('123-456-video')).toEqual({
      movId: 123,
      urlId: 456,
      type: FileTypeEnum.video,
    });
    // In turn: a programme part that is not digits, a missing kind, an unknown kind, and a fourth
    // part.
    for (const bad of ['x-456-video', '123-456', '123-456-mp4', '1-2-video-3'])
      expect(() => getMovieInfoFromTaskId(bad)).toThrow();
  });

  it('groups rows by programme in the order of their first row', () => {
    const rows = [
      row({ id: 'a', movId: 2, movName: 'B' }),
      row({ id: 'b', movId: 1, movName: 'A' }),
      row({ id: 'c', movId: 2, movName: 'B2' }),
    ].map((r) => DownloadModel.fromJson(r));
    const groups = FormatedDownloadListModel.fromDownloadLists(rows);
    // Programme 2 stays ahead of 1 because its row came first, with no sorting by id. Row c joins
    // that group though b lies between, and the group keeps the first name, "B", not "B2".
    expect(groups.map((g) => [g.movId, g.movName, g.rows.map((r) => r.id)])).toEqual([
      [2, 'B', ['a', 'c']],
      [1, 'A', ['b']],
    ]);
  });
});
