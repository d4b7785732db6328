import { mkdirSync } from 'node:fs';
import { mediaDir } from '../app';
import type { ServerConfig } from './config';
import { isEmpty, openDatabase, type Db } from './database';
import { withFolderLock } from './folderLock';
import { PictureStore } from '../media/pictureStore';
import { createRepositories } from '../repositories';
import { seedDatabase, type SeedSummary } from '../seed/seed';

/**
 * Opens the data folder's database, brings its schema up to date, clears away what a crash left in
 * the media folder and seeds the folder when it is new; all under the folder's start-up lock.
 */
export async function openDataStore(config: ServerConfig): Promise<{ db: Db; seeded?: SeedSummary }> {
  mkdirSync(config.dataDir, { recursive: true });
  return withFolderLock(config.dataDir, async () => {
    const db = openDatabase(config.dataDir);
    try {
      const store = new PictureStore(mediaDir(config.dataDir));
      await store.sweep(() => createRepositories(db).pictures.bases());
      if (!isEmpty(db)) return { db };
      return { db, seeded: await seedDatabase(db, store, config) };
    } catch (error) {
      db.close();
      throw error;
    }
  });
}
