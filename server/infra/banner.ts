import type { ServerConfig } from './config';
import type { RunningServices } from '../main';
import { DEMO_ACCOUNTS } from '../seed/demoAccounts';

/** What a start prints: what was seeded, where the API is, and how to log in. */
export function startupLines(config: ServerConfig, services: RunningServices): string[] {
  const lines: string[] = [];
  if (services.seeded) {
    const { users, photos, products } = services.seeded;
    lines.push(`Seeded ${config.dataDir}: ${users} users, ${photos} photos, ${products} products`);
  }
  lines.push(`Graph API: ${services.apiUrl}`);
  lines.push(
    `Demo accounts (password "${config.demoPassword}"): ${DEMO_ACCOUNTS.map((a) => a.username).join(', ')}`,
  );
  return lines;
}
