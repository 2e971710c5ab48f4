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
