/*
 * Sends a request through the client to a running demo service and checks the headers that the
 * service recorded on arrival.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fixedBrowserUserAgent, UserAgentClient } from './user_agent_client';
import { startDemoFixture } from './demo_service_fixture';

let demo: Awaited<ReturnType<typeof startDemoFixture>>;
beforeAll(async () => void (demo = await startDemoFixture()));
afterAll(() => demo.stop());

describe('UserAgentClient', () => {
  it('sends every request with the fixed browser user agent, otherwise unchanged', async () => {
    // With no arguments the client uses the fixed user agent and the global fetch.
    const client = new UserAgentClient();
    const res = await client.send(
      new Request(`http://${demo.base}/data/api/envelope/ok?kw=x`, {
        headers: { accept: 'application/json' },
      }),
    );
    expect((await res.json()).data).toEqual({ kw: 'x' });
    const [sent] = demo.sent('/data/api/envelope/ok');
    expect(sent.headers['user-agent']).toBe(fixedBrowserUserAgent);
    // Shows that the caller's own headers survive the copy.
    expect(sent.headers.accept).toBe('application/json');
    // The literal pins the constant; the header check above would follow a change to it.
    expect(fixedBrowserUserAgent).toBe(
      'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/110.0.0.0 Safari/537.36',
    );
  });
});
