/*
 * Types the chunk groups and the plugin that preloads the first screens' chunk, which it finds by
 * `startChunkName`.
 */
import type { Plugin } from 'vite';

export declare const startChunkName: string;
export declare const laterChunkName: string;
export declare function startChunkGroups(
  roots: string[],
  later?: { roots: string[]; besides: string[] },
): {
  debugName: string;
  priority: number;
  name: (id: string, ctx: { getModuleInfo(id: string): unknown }) => string | null;
}[];
export declare function preloadStartChunk(): Plugin;
