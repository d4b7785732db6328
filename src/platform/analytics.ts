/** A usage-analytics client; what it records and where it sends it belongs to the deployment. */
export interface AnalyticsClient {
  register(): unknown;
}

/** The client of a deployment that collects no usage data. */
export const noAnalytics: AnalyticsClient = {
  register: () => undefined,
};
