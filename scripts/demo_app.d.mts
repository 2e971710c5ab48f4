/*
 * Types for building the app against a demo service and running both: the build takes the
 * service's host:port up front, so the port is chosen before the service starts.
 */
import type { StaticServer } from './static_server.mjs';

export declare const root: string;
export declare function buildDemoApp(options: {
  outDir: string;
  demoHost: string;
  quiet?: boolean;
}): Promise<number>;
export interface RunningDemoService {
  port: number;
  /** host:port */
  host: string;
  url: string;
  close(): Promise<void>;
}
export declare function startDemoService(options: {
  port: number;
  host?: string;
}): Promise<RunningDemoService>;
export declare function serveApp(options: {
  dir: string;
  port: number;
  host?: string;
}): Promise<StaticServer>;
