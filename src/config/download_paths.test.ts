/*
 * Pins how a programme title and an episode title turn into a download path, and which paths the
 * confinement check accepts. Exact strings fix the folder layout first, then single titles are
 * cleaned on their own. After that, awkward titles run through the path builder and its result
 * through confinedPath, and the last table feeds confinedPath paths it must refuse. It is all
 * string work, so no file system is needed.
 */
import { describe, expect, it } from 'vitest';
import { FileTypeEnum } from '../enum/file_type_enum';
import {
  confinedPath,
  getFilenameWithRelativePath,
  maxSegmentLength,
  OutsideDownloadRoot,
  prepareDownloadFilePathName,
  sanitizeSegment,
} from './download_paths';

describe('download paths', () => {
  it('names the example episode as the layout says', () => {
    expect(getFilenameWithRelativePath('Psalms', FileTypeEnum.video, 'Part 1')).toBe(
      'KVTV/video/mp4/Psalms/Part 1.mp4',
    );
    expect(prepareDownloadFilePathName('Psalms', FileTypeEnum.video, 'Part 1')).toBe(
      '/Download/KVTV/video/mp4/Psalms/Part 1.mp4',
    );
    expect(prepareDownloadFilePathName('诗篇', FileTypeEnum.audio, '第1集')).toBe(
      '/Download/KVTV/video/mp3/诗篇/第1集.mp3',
    );
  });

  // A climb keeps its dots: in "../答问" only the slash changes, and ".._答问" is an ordinary name.
  // The bare ".." loses its trailing dots, ends up empty and so becomes "_".
  it.each([
    ['a plain title', '第3集 耶和华是我的牧者', '第3集 耶和华是我的牧者'],
    ['a slash', '上/下', '上_下'],
    ['a climb', '../答问', '.._答问'],
    ['a climb in the middle', 'a/../b', 'a_.._b'],
    ['only dots', '..', '_'],
    ['one dot', '.', '_'],
    ['empty', '', '_'],
    ['blank', '   ', '_'],
    ['a backslash', 'a\\..\\b', 'a_.._b'],
    ['control characters', 'a\u0000b\nc\u001fd\u007fe', 'a_b_c_d_e'],
    ['characters file systems refuse', 'a:b*c?"<>|', 'a_b_c_____'],
    ['trailing dots and spaces', 'Part 1. . ', 'Part 1'],
    ['a line separator', 'x\u2028y', 'x_y'],
  ])('%s gives one safe name', (_, title, want) => {
    expect(sanitizeSegment(title)).toBe(want);
  });

  it('cuts a long title without splitting a character, and keeps the extension', () => {
    const long = '😀'.repeat(200);
    const name = sanitizeSegment(long);
    // Spreading counts code points. Each emoji takes two UTF-16 units, so name.length would be 160
    // here, not 80.
    expect([...name]).toHaveLength(maxSegmentLength);
    expect(name).toBe('😀'.repeat(maxSegmentLength));
    const path = getFilenameWithRelativePath('x'.repeat(300), FileTypeEnum.video, long);
    expect(path.endsWith('.mp4')).toBe(true);
    expect(path.split('/')).toHaveLength(5);
  });

  it.each([
    ['..', 'x'],
    ['../..', '../../etc'],
    ['/', 'a/b'],
    ['a/../b', '..'],
  ])('programme %j and episode %j stay one folder and one file under the root', (movName, title) => {
    for (const type of [FileTypeEnum.audio, FileTypeEnum.video]) {
      const full = prepareDownloadFilePathName(movName, type, title);
      // Equality also shows the built path is already normalised, since confinedPath drops empty
      // and "." segments.
      expect(confinedPath(full)).toBe(full);
      const parts = full.split('/');
      expect(parts).toHaveLength(7);
      expect(parts.slice(0, 5)).toEqual([
        '',
        'Download',
        'KVTV',
        'video',
        type === FileTypeEnum.audio ? 'mp3' : 'mp4',
      ]);
      expect(parts.some((p) => p === '..' || p === '.')).toBe(false);
    }
  });

  // The root itself is refused because a path must lie strictly inside it. "/DownloadX/a.mp4"
  // fails because whole segments are compared, not a string prefix.
  it.each([
    '/Download',
    '/Download/',
    '/Download/../etc/passwd',
    '/Download/KVTV/../../x',
    '/documents/x.mp4',
    '/DownloadX/a.mp4',
    'Download\\..\\x',
  ])('refuses %j as a place to write, move or delete', (path) => {
    expect(() => confinedPath(path)).toThrow(OutsideDownloadRoot);
  });
});
