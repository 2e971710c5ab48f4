/*
 * Checks the event names and parameters that the service hands to its platform, and that a
 * rejected event ends in one log line.
 */
import { describe, expect, it, vi } from 'vitest';
import { AnalyticsService } from './analytics_service';
import { FakePush } from '../platform/push/fake';

describe('AnalyticsService', () => {
  it('sends the login and search events', async () => {
    const push = new FakePush();
    const a = new AnalyticsService(push);
    await a.logInEvent();
    await a.logSearchEvent('grace');
    expect(push.events).toEqual([
      { name: 'login', params: undefined },
      { name: 'search', params: { search_term: 'grace' } },
    ]);
  });

  it('logs a failing platform instead of failing', async () => {
    const lines: string[] = [];
    // The spy has to be in place before the call, because the expected line is caught from
    // console.log.
    const spy = vi.spyOn(console, 'log').mockImplementation((l: unknown) => void lines.push(String(l)));
    // The service takes nothing but `logEvent` from its platform, so this object is enough.
    const a = new AnalyticsService({ logEvent: () => Promise.reject(new Error('no analytics')) });
    await expect(a.logSearchEvent('x')).resolves.toBeUndefined();
    expect(lines).toEqual(['error analytics service:Error: no analytics']);
    spy.mockRestore();
  });
});
