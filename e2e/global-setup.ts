import { PLAIN_SERVICE_ENV, SERVICE_ENV } from './service';
import { startStack, type Stack } from './stack';

/**
 * Starts the apps and substitute services that the journeys share: one with every extension of the
 * graph API, one without any. Returns their teardown.
 */
export default async function globalSetup(): Promise<() => Promise<void>> {
  const stacks: Stack[] = [];
  const stop = () => Promise.all(stacks.map((stack) => stack.stop())).then(() => undefined);
  try {
    // One after the other: a build reads the service's address from the environment.
    stacks.push(await startStack());
    stacks.push(await startStack({ serviceEnv: { FEATURES: 'none' } }));
  } catch (error) {
    await stop();
    throw error;
  }
  const [extended, plain] = stacks as [Stack, Stack];
  // Test workers start after global setup and inherit its environment.
  process.env[SERVICE_ENV] = JSON.stringify(extended.info);
  process.env[PLAIN_SERVICE_ENV] = JSON.stringify(plain.info);
  return stop;
}
