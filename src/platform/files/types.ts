/**
 * The app's private file system (downloads, bundles). Paths are "/"-separated, from its root.
 * Something missing is answered as such (false, null, nothing to delete, an empty list); any other
 * failure (a full disk, a file where a folder should be, storage refused) rejects with a `FileError`.
 */
export interface FilesPlatform {
  createDirectory(path: string): Promise<void>;
  exists(path: string): Promise<boolean>;
  /** null when there is no file at `path`. */
  readFile(path: string): Promise<Uint8Array | null>;
  /** The length of the file at `path` in bytes; null when there is no file there. */
  size(path: string): Promise<number | null>;
  /** The file becomes visible only once it is completely written; a failed write leaves none. */
  writeFile(path: string, data: Uint8Array): Promise<void>;
  /** Nothing to do when `path` does not exist. */
  delete(path: string, opts?: { recursive?: boolean }): Promise<void>;
  /** The names in a folder, sorted; none where there is no folder (nothing, or a file). */
  list(path: string): Promise<string[]>;
  /** A `blob:` address the media elements can play the file through; null when there is no file. */
  fileUrl(path: string): Promise<string | null>;
  /** Lets go of an address made by `fileUrl`. */
  revokeFileUrl(url: string): void;
  /** Moves a file or a folder (with everything in it) to a path that does not exist yet. */
  move(from: string, to: string): Promise<void>;
}

/** What went wrong: nothing there, something already there, no space left, or anything else. */
export type FileErrorKind = 'not-found' | 'exists' | 'no-space' | 'failed';

export class FileError extends Error {
  constructor(
    readonly kind: FileErrorKind,
    readonly path: string,
    message: string,
    options?: { cause?: unknown },
  ) {
    super(message, options);
    this.name = 'FileError';
  }
}

/** The error of a storage call, as a `FileError` (one already is stays as it is). */
export function fileErrorOf(e: unknown, op: string, path: string): FileError {
  if (e instanceof FileError) return e;
  const name = (e as { name?: unknown } | null)?.name;
  const kind: FileErrorKind =
    name === 'NotFoundError' ? 'not-found' : name === 'QuotaExceededError' ? 'no-space' : 'failed';
  const reason = e instanceof Error ? e.message : String(e);
  return new FileError(kind, path, `${op} ${path}: ${kind === 'no-space' ? 'no space left' : reason}`, {
    cause: e,
  });
}

/** Splits a path into its segments, refusing anything that could leave the root. */
export function safeSegments(path: string): string[] {
  const parts = path.split('/').filter((p) => p !== '' && p !== '.');
  for (const p of parts) {
    if (p === '..' || p.includes('\\') || p.includes('\0')) throw new Error(`unsafe path: ${path}`);
  }
  return parts;
}
