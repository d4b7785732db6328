import { SERVICE_ENV } from './service';
import { startStack } from './stack';

/** Starts the app and the substitute service that the journeys share; returns their teardown. */
export default async function globalSetup(): Promise<() => Promise<void>> {
  const { info, stop } = await startStack();
  // Test workers start after global setup and inherit its environment.
  process.env[SERVICE_ENV] = JSON.stringify(info);
  return stop;
}
