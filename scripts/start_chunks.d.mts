import type { Plugin } from 'vite';

export declare const startChunkName: string;
export declare function startChunkGroups(roots: string[]): {
  debugName: string;
  priority: number;
  name: (id: string, ctx: { getModuleInfo(id: string): unknown }) => string | null;
}[];
export declare function preloadStartChunk(): Plugin;
