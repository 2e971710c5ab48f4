// Types of the demo service modules (plain JavaScript in demo-service/) as the browser tests use them.
declare module '*/demo-service/app.mjs' {
  import type { Server } from 'node:http';

  export interface DemoService {
    app: { state: Record<string, unknown>; baseUrl: string };
    server: Server;
    journal: unknown[];
    switches: Map<string, unknown>;
    listen(port?: number, host?: string): Promise<number>;
    close(): Promise<void>;
  }
  export function createDemoService(routeModules: unknown[]): DemoService;
}

declare module '*/demo-service/routes/index.mjs' {
  export const routeModules: unknown[];
}
