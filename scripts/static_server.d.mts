/*
 * Types for a static file server whose start call resolves with its actual address and a way to
 * stop it.
 */
import type { Server } from 'node:http';

export declare const MIME: Record<string, string>;
export declare function mimeType(file: string): string;
export interface StaticServer {
  server: Server;
  port: number;
  url: string;
  close(): Promise<void>;
}
export declare function startStaticServer(options: {
  root: string;
  port?: number;
  host?: string;
  gzip?: boolean;
}): Promise<StaticServer>;
