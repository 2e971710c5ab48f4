import { FileTypeEnum } from '../enum/file_type_enum';

/** Where completed downloads live in the app's file system. */
export const downloadRoot = '/Download';
/** Where the downloader writes a file while it transfers (the app documents folder). */
export const downloadBase = '/documents';

const folderWord = (type: FileTypeEnum) => (type === FileTypeEnum.audio ? 'mp3' : 'mp4');
export const downloadExtension = (type: FileTypeEnum) => (type === FileTypeEnum.audio ? '.mp3' : '.mp4');

/** The longest name a title may give a folder or a file, in characters (the extension comes on top). */
export const maxSegmentLength = 80;

// separators, characters file systems refuse, and control characters
// eslint-disable-next-line no-control-regex
const refused = /[/\\:*?"<>|\u0000-\u001f\u007f-\u009f\u2028\u2029]/g;

/**
 * One title as exactly one folder or file name: separators, refused and control characters become
 * "_", spaces and dots at the ends are dropped, the name is cut to `maxSegmentLength` characters, and
 * nothing is left that means "here" or "up" ("", ".", "..").
 */
export function sanitizeSegment(title: string): string {
  let s = title.normalize('NFC').replace(refused, '_').trim();
  s = s.replace(/[. ]+$/, '');
  const chars = [...s];
  if (chars.length > maxSegmentLength)
    s = chars
      .slice(0, maxSegmentLength)
      .join('')
      .replace(/[. ]+$/, '');
  if (s === '' || /^\.+$/.test(s)) return '_';
  return s;
}

/** The folder of a programme's downloads of one kind, relative to the download root. */
export function relativeDir(movName: string, type: FileTypeEnum): string {
  return 'KVTV/video/' + folderWord(type) + '/' + sanitizeSegment(movName);
}

export function savedDir(movName: string, type: FileTypeEnum): string {
  return downloadRoot + '/' + relativeDir(movName, type);
}

/** The file name of an episode's download. */
export function downloadFileName(title: string, type: FileTypeEnum): string {
  return sanitizeSegment(title) + downloadExtension(type);
}

/** The full path of an episode's download file: what a row stores once the file is complete. */
export function prepareDownloadFilePathName(movName: string, type: FileTypeEnum, title: string): string {
  return savedDir(movName, type) + '/' + downloadFileName(title, type);
}

/** The path the downloader writes to, relative to its base folder; the same place under the download root. */
export function getFilenameWithRelativePath(movName: string, type: FileTypeEnum, title: string): string {
  return relativeDir(movName, type) + '/' + downloadFileName(title, type);
}

/** The segments of a "/"-separated path; fails for one that climbs ("..") or holds "\\" or NUL. */
function segments(path: string): string[] {
  const parts = path.split('/').filter((p) => p !== '' && p !== '.');
  if (parts.some((p) => p === '..' || p.includes('\\') || p.includes('\0'))) throw new Error('unsafe path');
  return parts;
}

/** Thrown for a path that would leave the download root. */
export class OutsideDownloadRoot extends Error {
  constructor(readonly path: string) {
    super(`not under the download root: ${JSON.stringify(path)}`);
    this.name = 'OutsideDownloadRoot';
  }
}

/**
 * `path` when it names something strictly inside `root` (default: the download root), normalised;
 * otherwise `OutsideDownloadRoot`. Every write, move and delete of a download goes through it.
 */
export function confinedPath(path: string, root: string = downloadRoot): string {
  let parts: string[];
  let rootParts: string[];
  try {
    parts = segments(path);
    rootParts = segments(root);
  } catch {
    throw new OutsideDownloadRoot(path);
  }
  if (parts.length <= rootParts.length || rootParts.some((p, i) => parts[i] !== p))
    throw new OutsideDownloadRoot(path);
  return '/' + parts.join('/');
}
