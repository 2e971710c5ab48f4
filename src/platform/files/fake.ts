/*
 * Keeps a file tree in memory as two flat collections, file contents by full path and a set of
 * folder paths, so tests can run without browser storage. Paths are normalised before use, which
 * makes "/a//b" and "a/b" the same key. Folders exist only as entries in the set, so writing and
 * moving must add the parents themselves.
 */
import { FileError, safeSegments, type FilesPlatform } from './types';

export class MemoryFiles implements FilesPlatform {
  readonly files = new Map<string, Uint8Array>();
  /**
   * The empty string is the root folder, there from the start.
   */
  readonly dirs = new Set<string>(['']);
  /** Addresses handed out by `fileUrl` and not yet let go of. */
  readonly liveUrls = new Set<string>();
  private urlCount = 0;

  private norm(path: string) {
    return safeSegments(path).join('/');
  }
  async createDirectory(path: string) {
    const parts = safeSegments(path);
    // Adds each level on the way: "a/b/c" gives "a", "a/b" and "a/b/c".
    for (let i = 1; i <= parts.length; i++) this.dirs.add(parts.slice(0, i).join('/'));
  }
  async exists(path: string) {
    const p = this.norm(path);
    return this.files.has(p) || this.dirs.has(p);
  }
  async readFile(path: string) {
    const p = this.norm(path);
    if (this.dirs.has(p)) throw new FileError('failed', path, `read ${path}: a folder, not a file`);
    return this.files.get(p) ?? null;
  }
  async size(path: string) {
    return this.files.get(this.norm(path))?.length ?? null;
  }
  async fileUrl(path: string) {
    const p = this.norm(path);
    if (!this.files.has(p)) return null;
    // The counter makes each address unique, so two for the same file can be revoked separately.
    const url = 'blob:memory/' + encodeURIComponent(p) + '#' + ++this.urlCount;
    this.liveUrls.add(url);
    return url;
  }
  revokeFileUrl(url: string) {
    this.liveUrls.delete(url);
  }
  async writeFile(path: string, data: Uint8Array) {
    const parts = safeSegments(path);
    await this.createDirectory(parts.slice(0, -1).join('/'));
    this.files.set(parts.join('/'), data);
  }
  async delete(path: string) {
    const p = this.norm(path);
    this.files.delete(p);
    // The added slash keeps siblings apart: deleting "a" takes "a/b" but not "ab".
    for (const k of [...this.files.keys()]) if (k.startsWith(p + '/')) this.files.delete(k);
    for (const d of [...this.dirs]) if (d === p || d.startsWith(p + '/')) this.dirs.delete(d);
  }
  async move(from: string, to: string) {
    const src = this.norm(from);
    const dst = this.norm(to);
    if (!(await this.exists(from))) throw new FileError('not-found', from, `move ${from}: nothing there`);
    if (await this.exists(to)) throw new FileError('exists', to, `move ${from}: ${to} exists`);
    // Gives the new key, or null for entries outside the move. Moving "a" to "x/y" turns "a/b.txt"
    // into "x/y/b.txt" and leaves "ab" alone.
    const re = (k: string) => (k === src ? dst : k.startsWith(src + '/') ? dst + k.slice(src.length) : null);
    for (const [k, v] of [...this.files]) {
      const n = re(k);
      if (n !== null) {
        this.files.delete(k);
        this.files.set(n, v);
      }
    }
    for (const d of [...this.dirs]) {
      const n = re(d);
      if (n !== null) {
        this.dirs.delete(d);
        this.dirs.add(n);
      }
    }
    // The renaming adds only the moved entries, so the folders above the target are created here.
    await this.createDirectory(dst.split('/').slice(0, -1).join('/'));
  }
  async list(path: string) {
    const p = this.norm(path);
    const prefix = p ? p + '/' : '';
    const names = new Set<string>();
    for (const k of [...this.files.keys(), ...this.dirs]) {
      // Only the first segment below the folder counts: "a/b/c.txt" shows up in "a" as "b", and
      // the set merges it with the folder entry "a/b".
      if (k.startsWith(prefix) && k !== p) names.add(k.slice(prefix.length).split('/')[0]);
    }
    return [...names].filter(Boolean).sort();
  }
}
