/*
 * Wires the data layer together over one database handle. Every repository gets the same db, so a
 * transaction opened on it covers calls made to several of them. Some constructors prepare
 * statements at once, so tables such as photos and blocks must exist before the repositories are
 * created.
 */
import type { Db } from '../infra/database';
import { ActivityRepository } from './activities';
import { AnnotationRepository } from './annotations';
import { BlockRepository } from './blocks';
import { CollectionRepository } from './collections';
import { Erasure } from './erasure';
import { FollowRepository } from './follows';
import { NotificationRepository } from './notifications';
import { PhotoRepository } from './photos';
import { PhotoTextRepository } from './photoTexts';
import { PictureRepository } from './pictures';
import { ProductRepository } from './products';
import { ReportRepository } from './reports';
import { ResetCodeRepository } from './resetCodes';
import { SearchRepository } from './search';
import { TagRepository } from './tags';
import { TokenRepository } from './tokens';
import { UserRepository } from './users';

export interface Repositories {
  /**
   * Exposed beside the repositories so that callers can open the transaction that some methods
   * expect to run in, such as those of Erasure and the issuing and taking of reset codes.
   */
  db: Db;
  pictures: PictureRepository;
  users: UserRepository;
  tokens: TokenRepository;
  resetCodes: ResetCodeRepository;
  photos: PhotoRepository;
  photoTexts: PhotoTextRepository;
  search: SearchRepository;
  tags: TagRepository;
  products: ProductRepository;
  collections: CollectionRepository;
  annotations: AnnotationRepository;
  activities: ActivityRepository;
  blocks: BlockRepository;
  reports: ReportRepository;
  follows: FollowRepository;
  notifications: NotificationRepository;
  erasure: Erasure;
}

export function createRepositories(db: Db): Repositories {
  // Made ahead of the rest because two places need it: the pictures member and Erasure, which
  // calls its prune after deleting the rows that pointed at a picture.
  const pictures = new PictureRepository(db);
  return {
    db,
    pictures,
    users: new UserRepository(db),
    tokens: new TokenRepository(db),
    resetCodes: new ResetCodeRepository(db),
    photos: new PhotoRepository(db),
    photoTexts: new PhotoTextRepository(db),
    search: new SearchRepository(db),
    tags: new TagRepository(db),
    products: new ProductRepository(db),
    collections: new CollectionRepository(db),
    annotations: new AnnotationRepository(db),
    activities: new ActivityRepository(db),
    blocks: new BlockRepository(db),
    reports: new ReportRepository(db),
    follows: new FollowRepository(db),
    notifications: new NotificationRepository(db),
    erasure: new Erasure(db, pictures),
  };
}
