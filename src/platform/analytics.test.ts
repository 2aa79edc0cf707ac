/*
 * Checks that a tracker needs both an id and an endpoint, and that once made it hands its payloads
 * to the injected `send` without letting a failed send reach the caller.
 */
import { describe, expect, it } from 'vitest';
import { createAnalyticsTracker } from './analytics';

describe('analytics tracker', () => {
  it.each([
    [undefined, 'https://collect.example/e'],
    ['', 'https://collect.example/e'],
    ['UA-1', undefined],
  ])('cannot be made for id %s and endpoint %s', (id, endpoint) => {
    expect(() => createAnalyticsTracker(id, endpoint, async () => undefined)).toThrow();
  });

  it('sends page views and events to the endpoint without waiting, and swallows failures', async () => {
    const sent: { endpoint: string; body: unknown }[] = [];
    let fail = false;
    // Records the parsed body, or rejects without recording once `fail` is set, which is why
    // 'Stop' is absent from the expected list.
    const tracker = createAnalyticsTracker('UA-1', 'https://collect.example/e', (endpoint, body) => {
      if (fail) return Promise.reject(new Error('offline'));
      sent.push({ endpoint, body: JSON.parse(body) });
      return Promise.resolve();
    });
    tracker.pageView('index');
    tracker.event('Rundown actions', 'Play');
    fail = true;
    expect(() => tracker.event('Rundown actions', 'Stop')).not.toThrow();
    // The rejection arrives after `event` has returned, so `not.toThrow` alone cannot see it; this
    // lets pending promise callbacks run before the test ends.
    await Promise.resolve();
    expect(sent).toEqual([
      { endpoint: 'https://collect.example/e', body: expect.objectContaining({ id: 'UA-1', type: 'pageview', page: 'index' }) as unknown },
      { endpoint: 'https://collect.example/e', body: expect.objectContaining({ type: 'event', category: 'Rundown actions', action: 'Play' }) as unknown },
    ]);
  });
});
