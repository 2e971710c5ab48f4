/** The app's private file system (downloads, bundles). Paths are "/"-separated, from its root. */
export interface FilesPlatform {
  createDirectory(path: string): Promise<void>;
  exists(path: string): Promise<boolean>;
  readFile(path: string): Promise<Uint8Array | null>;
  /** The file becomes visible only once it is completely written. */
  writeFile(path: string, data: Uint8Array): Promise<void>;
  delete(path: string, opts?: { recursive?: boolean }): Promise<void>;
  list(path: string): Promise<string[]>;
  /** Moves a file or a folder (with everything in it) to a path that does not exist yet. */
  move(from: string, to: string): Promise<void>;
}

/** Splits a path into its segments, refusing anything that could leave the root. */
export function safeSegments(path: string): string[] {
  const parts = path.split('/').filter((p) => p !== '' && p !== '.');
  for (const p of parts) {
    if (p === '..' || p.includes('\\') || p.includes('\0')) throw new Error(`unsafe path: ${path}`);
  }
  return parts;
}
