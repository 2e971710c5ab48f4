import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { startDemoFixture } from './demo_service_fixture';
import { Datasource } from '../database/datasource';
import { MemoryDbConnector, openMemoryAppDatabase } from '../database/memory_connection';
import { currentToken } from '../config/init_value';

export interface DemoAndDatabase {
  demo: Awaited<ReturnType<typeof startDemoFixture>>;
  connector: MemoryDbConnector;
  ds: Datasource;
}

/**
 * For a holder's tests: one demo service for the file, reset before each test, and a fresh in-memory
 * database with the app's schema per test; nobody is signed in until a test says so.
 */
export function useDemoAndMemoryDatabase(): DemoAndDatabase {
  const env = {} as DemoAndDatabase;
  beforeAll(async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    env.demo = await startDemoFixture();
  });
  afterAll(async () => {
    await env.demo.stop();
    vi.restoreAllMocks();
  });
  beforeEach(async () => {
    await env.demo.reset();
    env.connector = new MemoryDbConnector();
    env.ds = new Datasource((await openMemoryAppDatabase(env.connector)).db);
    currentToken.value = '';
  });
  afterEach(() => {
    currentToken.value = '';
    env.connector.dispose();
  });
  return env;
}
