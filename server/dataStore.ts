import { mediaDir } from './app';
import type { ServerConfig } from './config';
import { isEmpty, openDatabase, type Db } from './database';
import { seedDatabase, type SeedSummary } from './seed/seed';

/** Opens the data folder's database, seeding it when the folder is new. */
export async function openDataStore(config: ServerConfig): Promise<{ db: Db; seeded?: SeedSummary }> {
  const db = openDatabase(config.dataDir);
  if (!isEmpty(db)) return { db };
  try {
    return { db, seeded: await seedDatabase(db, mediaDir(config.dataDir), config) };
  } catch (error) {
    db.close();
    throw error;
  }
}
