/**
 * Builds the web app and copies it, with the Capacitor configuration and the plugin lists, into the
 * native projects android/ and ios/. The API settings come from the caller's environment, or else
 * from .env.development; set CAP_ALLOW_CLEARTEXT=true to let an Android build reach a plain-http
 * service.
 *
 *   npm run native:sync
 */
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { loadEnv } from 'vite';
import { buildEnvironment, capSyncCommand, NATIVE_WEB_BUILD } from './nativeSyncPlan';

const root = fileURLToPath(new URL('../', import.meta.url));

function run([command, ...args]: string[], env: NodeJS.ProcessEnv): void {
  if (!command) throw new Error('No command to run');
  console.log(`\n> ${[command, ...args].join(' ')}`);
  const result = spawnSync(command, args, {
    cwd: root,
    env,
    stdio: 'inherit',
    shell: process.platform === 'win32',
  });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

const env = buildEnvironment(process.env, loadEnv('development', root, 'VITE_'));
if (env.VITE_API_ENDPOINT?.startsWith('http:') && env.CAP_ALLOW_CLEARTEXT !== 'true') {
  console.warn(
    `Note: ${env.VITE_API_ENDPOINT} is plain http; Android refuses it unless CAP_ALLOW_CLEARTEXT=true is set.`,
  );
}
run(NATIVE_WEB_BUILD, env);
run(capSyncCommand(process.version, process.platform, process.arch), env);
