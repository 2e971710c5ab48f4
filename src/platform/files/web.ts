/*
 * Stores the app's files in the browser's origin-private file system. Paths are split into
 * segments and walked handle by handle from the root; one lookup tells files, folders and missing
 * entries apart, and most operations build on it. Missing entries become null, false or an empty
 * list where the interface allows that, while other storage errors are generally turned into a
 * FileError naming the operation and the path.
 */
import { FileError, fileErrorOf, safeSegments, type FilesPlatform } from './types';

type Entry = FileSystemFileHandle | FileSystemDirectoryHandle;

const isNotFound = (e: unknown) => (e as { name?: unknown } | null)?.name === 'NotFoundError';

/** The origin-private file system. */
export class OpfsFiles implements FilesPlatform {
  /**
   * Walks down from the root and returns the last folder. With create unset, a missing level
   * rejects with NotFoundError, which callers rely on to recognise absence; no parts at all gives
   * the root itself.
   */
  private async dir(parts: string[], create: boolean): Promise<FileSystemDirectoryHandle> {
    let d = await navigator.storage.getDirectory();
    for (const p of parts) d = await d.getDirectoryHandle(p, { create });
    return d;
  }

  /** The file or folder at `parts`, or null when it (or a folder on its way) does not exist. */
  private async entry(parts: string[]): Promise<Entry | null> {
    // The root has no name to look up in a parent, so it is answered directly.
    if (parts.length === 0) return navigator.storage.getDirectory();
    let parent: FileSystemDirectoryHandle;
    try {
      parent = await this.dir(parts.slice(0, -1), false);
    } catch (e) {
      if (isNotFound(e)) return null;
      throw e;
    }
    const name = parts[parts.length - 1];
    try {
      return await parent.getFileHandle(name);
    } catch (e) {
      if (isNotFound(e)) return null;
      // a folder of that name
      if ((e as { name?: unknown } | null)?.name !== 'TypeMismatchError') throw e;
    }
    // Reached only after a TypeMismatchError, which says the name exists but is not a file.
    return parent.getDirectoryHandle(name);
  }

  async createDirectory(path: string) {
    try {
      await this.dir(safeSegments(path), true);
    } catch (e) {
      throw fileErrorOf(e, 'create folder', path);
    }
  }

  async exists(path: string) {
    try {
      return (await this.entry(safeSegments(path))) !== null;
    } catch (e) {
      throw fileErrorOf(e, 'look up', path);
    }
  }

  async readFile(path: string) {
    try {
      const found = await this.entry(safeSegments(path));
      if (found === null) return null;
      // Thrown inside the try on purpose of the same path out: fileErrorOf passes a FileError
      // through unchanged.
      if (found.kind !== 'file') throw new FileError('failed', path, `read ${path}: a folder, not a file`);
      return new Uint8Array(await (await (found as FileSystemFileHandle).getFile()).arrayBuffer());
    } catch (e) {
      throw fileErrorOf(e, 'read', path);
    }
  }

  async size(path: string) {
    try {
      const found = await this.entry(safeSegments(path));
      if (found === null || found.kind !== 'file') return null;
      return (await (found as FileSystemFileHandle).getFile()).size;
    } catch (e) {
      throw fileErrorOf(e, 'look up', path);
    }
  }

  /**
   * Any storage failure, not just a missing file, gives null. The address keeps the file reachable
   * until revokeFileUrl is called, so the caller has to let go of it.
   */
  async fileUrl(path: string) {
    const parts = safeSegments(path);
    try {
      const parent = await this.dir(parts.slice(0, -1), false);
      const file = await (await parent.getFileHandle(parts[parts.length - 1])).getFile();
      return URL.createObjectURL(file);
    } catch {
      return null;
    }
  }

  revokeFileUrl(url: string) {
    URL.revokeObjectURL(url);
  }

  async writeFile(path: string, data: Uint8Array) {
    try {
      const parts = safeSegments(path);
      const parent = await this.dir(parts.slice(0, -1), true);
      const handle = await parent.getFileHandle(parts[parts.length - 1], { create: true });
      // Data goes to a temporary copy that replaces the file's content on close, so until then
      // readers see the earlier content.
      const w = await handle.createWritable();
      try {
        await w.write(data as unknown as ArrayBuffer);
        await w.close();
      } catch (e) {
        // nothing of a failed write becomes visible
        await w.abort().catch(() => {});
        // Passed on to the outer catch, which turns it into a FileError; a failing abort is
        // swallowed so that it cannot hide this first error.
        throw e;
      }
    } catch (e) {
      throw fileErrorOf(e, 'write', path);
    }
  }

  async delete(path: string, opts: { recursive?: boolean } = {}) {
    const parts = safeSegments(path);
    if (parts.length === 0) return;
    try {
      const parent = await this.dir(parts.slice(0, -1), false);
      // Without recursive, removing a folder that still holds something is refused by the storage
      // and rejects.
      await parent.removeEntry(parts[parts.length - 1], { recursive: opts.recursive ?? false });
    } catch (e) {
      if (isNotFound(e)) return;
      throw fileErrorOf(e, 'delete', path);
    }
  }

  async move(from: string, to: string) {
    try {
      await this.moveEntry(from, to);
    } catch (e) {
      throw fileErrorOf(e, 'move', from);
    }
  }

  /**
   * Moves one entry and calls itself for a folder's contents. It goes round the public move so
   * that errors are wrapped just once, by the outermost call; a FileError from deeper down keeps
   * its own path.
   */
  private async moveEntry(from: string, to: string): Promise<void> {
    const src = safeSegments(from);
    const dst = safeSegments(to);
    if (src.length === 0 || dst.length === 0) throw new FileError('failed', from, 'cannot move the root');
    const found = await this.entry(src);
    if (found === null) throw new FileError('not-found', from, `move ${from}: nothing there`);
    // Both checks come before anything is created, so a refused move leaves no new parent folders
    // behind.
    if ((await this.entry(dst)) !== null) throw new FileError('exists', to, `move ${from}: ${to} exists`);
    const dstParent = await this.dir(dst.slice(0, -1), true);
    const target = dst[dst.length - 1];
    if (found.kind === 'file') {
      // The cast is needed because the handle type used here does not declare move.
      await (found as unknown as { move(d: FileSystemDirectoryHandle, n: string): Promise<void> }).move(
        dstParent,
        target,
      );
      return;
    }
    // folders cannot be moved as a whole here: move what they hold, then drop the empty folder
    await dstParent.getDirectoryHandle(target, { create: true });
    // The names are gathered first, since the moves below take entries out of the folder being
    // listed.
    const keys: string[] = [];
    for await (const key of (found as unknown as { keys(): AsyncIterable<string> }).keys()) keys.push(key);
    // Moving "a" to "b" with a child "c" calls this again for "a/c" and "b/c", and so on down the
    // tree.
    for (const key of keys) await this.moveEntry([...src, key].join('/'), [...dst, key].join('/'));
    const srcParent = await this.dir(src.slice(0, -1), false);
    await srcParent.removeEntry(src[src.length - 1], { recursive: true });
  }

  async list(path: string) {
    try {
      const found = await this.entry(safeSegments(path));
      // a file holds no names, as in the fake
      if (found === null || found.kind !== 'directory') return [];
      const names: string[] = [];
      // The storage promises no useful order for its keys, so they are sorted after collecting.
      for await (const key of (found as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(key);
      return names.sort();
    } catch (e) {
      throw fileErrorOf(e, 'list', path);
    }
  }
}
