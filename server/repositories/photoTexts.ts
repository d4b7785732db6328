import type { Db } from '../infra/database';

/** What a photo says in words; a member left out is absent. */
export interface PhotoWords {
  caption?: string;
  alt?: string;
}

/** Photos' captions, picture descriptions and the captions' hashtags. */
export class PhotoTextRepository {
  constructor(private readonly db: Db) {}

  /** Gives a new photo its words; a photo without any gets no row. */
  add(photoId: number, { caption, alt }: PhotoWords, hashtags: readonly string[]): void {
    if (caption === undefined && alt === undefined) return;
    this.db
      .prepare('INSERT INTO photo_texts (photo_id, caption, alt) VALUES (?, ?, ?)')
      .run(photoId, caption ?? null, alt ?? null);
    const tag = this.db.prepare('INSERT OR IGNORE INTO hashtags (hashtag, photo_id) VALUES (?, ?)');
    for (const hashtag of hashtags) tag.run(hashtag, photoId);
  }
}
