/** Where the journeys find the app and the substitute service that `global-setup.ts` started. */
export interface ServiceInfo {
  /** The origin that serves the built app. */
  appUrl: string;
  /** The graph API's base URL, ending in /web/graph. */
  apiUrl: string;
  apiKey: string;
  /** The service's data folder, with its outbox of mails and SMS codes. */
  dataDir: string;
  /** The folder of the built app that the app server serves. */
  appDir: string;
}

/** The environment variable by which global setup hands the addresses to the test workers. */
export const SERVICE_ENV = 'QELMOR_E2E_SERVICE';

/**
 * The same for a second app and service, one that offers none of the graph API's extensions
 * (`FEATURES=none`: `GET /1/features` answers 404).
 */
export const PLAIN_SERVICE_ENV = 'QELMOR_E2E_PLAIN_SERVICE';
