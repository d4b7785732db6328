/** A usage-analytics client; what it records and where it sends it belongs to the deployment. */
export interface AnalyticsClient {
  register(): unknown;
}

/** The client of a deployment that collects no usage data. */
export const noAnalytics: AnalyticsClient = {
  register: () => undefined,
};

/**
 * The deployment's client: with `VITE_ANALYTICS_URL` set to an http(s) address, each start is
 * announced there by a beacon that carries nothing about the user; without it, no usage data at all.
 */
export function analyticsFromSettings(
  url: string | undefined = import.meta.env.VITE_ANALYTICS_URL,
  send: (url: string, body: string) => unknown = (to, body) => navigator.sendBeacon(to, body),
): AnalyticsClient {
  if (!url || !/^https?:\/\//.test(url)) return noAnalytics;
  return {
    register: () =>
      send(url, JSON.stringify({ event: 'register', app: 'qelmor', time: new Date().toISOString() })),
  };
}
