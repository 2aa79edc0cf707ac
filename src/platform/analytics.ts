/** A usage tracker: page views and events (category and action). Sending never blocks nor throws. */
export interface AnalyticsTracker {
  pageView(page: string): void;
  event(category: string, action: string): void;
}

/** Where events go; injectable so tests can see them and fail them. */
export type AnalyticsSend = (endpoint: string, body: string) => Promise<unknown>;

function beaconOrFetch(endpoint: string, body: string): Promise<unknown> {
  if (typeof navigator !== 'undefined' && typeof navigator.sendBeacon === 'function') {
    return Promise.resolve(navigator.sendBeacon(endpoint, body));
  }
  return fetch(endpoint, { method: 'POST', body, keepalive: true, mode: 'no-cors' });
}

/**
 * Makes a tracker for the property `id`. Throws when there is no id or no endpoint, which start-up
 * takes as "analytics disabled"; once made, every failure of a send is swallowed.
 */
export function createAnalyticsTracker(id: string | undefined, endpoint: string | undefined, send: AnalyticsSend = beaconOrFetch): AnalyticsTracker {
  if (!id) throw new Error('no analytics property id configured');
  if (!endpoint) throw new Error('no analytics endpoint configured');
  const post = (payload: Record<string, string>) => {
    try {
      send(endpoint, JSON.stringify({ id, cookieDomain: 'auto', ...payload })).catch(() => undefined);
    } catch {
      /* analytics never disturbs the command that sends it */
    }
  };
  return {
    pageView: (page) => post({ type: 'pageview', page }),
    event: (category, action) => post({ type: 'event', category, action }),
  };
}

/** The tracker that drops everything: analytics switched off. */
export const disabledTracker: AnalyticsTracker = { pageView: () => undefined, event: () => undefined };
