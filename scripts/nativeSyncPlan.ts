/** The choices behind `npm run native:sync`, apart from running them. */

/** The deployment settings the web app is built with. */
export const API_SETTINGS = ['VITE_API_ENDPOINT', 'VITE_API_KEY'] as const;

/**
 * The web build that goes into the phone apps: without source maps, which would ship the app's
 * sources inside every installed copy.
 */
export const NATIVE_WEB_BUILD = ['npx', '--no-install', 'vite', 'build', '--sourcemap', 'false'];

/** Capacitor's command-line tool refuses to run on an older Node. */
const CAPACITOR_NODE_MAJOR = 22;

/**
 * The environment of the web build: the caller's own, where each API setting the caller leaves
 * unset is taken from the development settings (the substitute service on this machine).
 */
export function buildEnvironment(
  callerEnv: NodeJS.ProcessEnv,
  developmentEnv: Record<string, string>,
): NodeJS.ProcessEnv {
  const env = { ...callerEnv };
  for (const name of API_SETTINGS) {
    if (!env[name] && developmentEnv[name]) env[name] = developmentEnv[name];
  }
  return env;
}

/**
 * How to run `cap sync`: with this Node when it is new enough, otherwise under the Node that the npm
 * package of the platform's Node binaries ships (npx puts its `node` first on the path, where the
 * `cap` script's `#!/usr/bin/env node` finds it).
 */
export function capSyncCommand(nodeVersion: string, platform: NodeJS.Platform, arch: string): string[] {
  const major = Number(nodeVersion.replace(/^v/, '').split('.')[0]);
  if (major >= CAPACITOR_NODE_MAJOR) return ['npx', '--no-install', 'cap', 'sync'];
  const os = platform === 'win32' ? 'win' : platform;
  return ['npx', '-y', '-p', `node-${os}-${arch}@${CAPACITOR_NODE_MAJOR}`, 'cap', 'sync'];
}
