/*
 * Types the build plugin that leaves unused parts out of the SQLite glue: `sqliteTrim` checks the
 * package version, then hands the code to `trimGlue`.
 */
import type { Plugin } from 'vite';

export interface GlueCut {
  name: string;
  marker: string;
  block?: 'if';
}
export declare const pinnedVersion: string;
export declare const glueFile: string;
export declare const defaultCuts: GlueCut[];
export declare function trimGlue(code: string, cuts?: GlueCut[], file?: string): string;
export declare function sqliteTrim(options?: { cuts?: GlueCut[]; pinned?: string }): Plugin;
