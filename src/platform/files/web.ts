import { safeSegments, type FilesPlatform } from './types';

/** The origin-private file system. */
export class OpfsFiles implements FilesPlatform {
  private async dir(parts: string[], create: boolean): Promise<FileSystemDirectoryHandle> {
    let d = await navigator.storage.getDirectory();
    for (const p of parts) d = await d.getDirectoryHandle(p, { create });
    return d;
  }

  async createDirectory(path: string) {
    await this.dir(safeSegments(path), true);
  }

  async exists(path: string) {
    const parts = safeSegments(path);
    if (parts.length === 0) return true;
    try {
      const parent = await this.dir(parts.slice(0, -1), false);
      const name = parts[parts.length - 1];
      try {
        await parent.getFileHandle(name);
        return true;
      } catch {
        await parent.getDirectoryHandle(name);
        return true;
      }
    } catch {
      return false;
    }
  }

  async readFile(path: string) {
    const parts = safeSegments(path);
    try {
      const parent = await this.dir(parts.slice(0, -1), false);
      const file = await (await parent.getFileHandle(parts[parts.length - 1])).getFile();
      return new Uint8Array(await file.arrayBuffer());
    } catch {
      return null;
    }
  }

  async writeFile(path: string, data: Uint8Array) {
    const parts = safeSegments(path);
    const parent = await this.dir(parts.slice(0, -1), true);
    const handle = await parent.getFileHandle(parts[parts.length - 1], { create: true });
    const w = await handle.createWritable();
    await w.write(data as unknown as ArrayBuffer);
    await w.close();
  }

  async delete(path: string, opts: { recursive?: boolean } = {}) {
    const parts = safeSegments(path);
    if (parts.length === 0) return;
    try {
      const parent = await this.dir(parts.slice(0, -1), false);
      await parent.removeEntry(parts[parts.length - 1], { recursive: opts.recursive ?? false });
    } catch {
      // already gone
    }
  }

  async move(from: string, to: string) {
    const src = safeSegments(from);
    const dst = safeSegments(to);
    if (src.length === 0 || dst.length === 0) throw new Error('cannot move the root');
    if (await this.exists(to)) throw new Error(`${to} exists`);
    const srcParent = await this.dir(src.slice(0, -1), false);
    const name = src[src.length - 1];
    const dstParent = await this.dir(dst.slice(0, -1), true);
    const target = dst[dst.length - 1];
    let file: FileSystemFileHandle | null = null;
    try {
      file = await srcParent.getFileHandle(name);
    } catch {
      file = null;
    }
    if (file) {
      await (file as unknown as { move(d: FileSystemDirectoryHandle, n: string): Promise<void> }).move(
        dstParent,
        target,
      );
      return;
    }
    // folders cannot be moved as a whole here: move what they hold, then drop the empty folder
    const folder = await srcParent.getDirectoryHandle(name);
    await dstParent.getDirectoryHandle(target, { create: true });
    const keys: string[] = [];
    for await (const key of (folder as unknown as { keys(): AsyncIterable<string> }).keys()) keys.push(key);
    for (const key of keys) await this.move([...src, key].join('/'), [...dst, key].join('/'));
    await srcParent.removeEntry(name, { recursive: true });
  }

  async list(path: string) {
    try {
      const d = await this.dir(safeSegments(path), false);
      const names: string[] = [];
      for await (const key of (d as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(key);
      return names.sort();
    } catch {
      return [];
    }
  }
}
