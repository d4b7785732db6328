import type { Db } from '../database';
import { ActivityRepository } from './activities';
import { AnnotationRepository } from './annotations';
import { CollectionRepository } from './collections';
import { PhotoRepository } from './photos';
import { PictureRepository } from './pictures';
import { ProductRepository } from './products';
import { ResetCodeRepository } from './resetCodes';
import { TagRepository } from './tags';
import { TokenRepository } from './tokens';
import { UserRepository } from './users';

export interface Repositories {
  db: Db;
  pictures: PictureRepository;
  users: UserRepository;
  tokens: TokenRepository;
  resetCodes: ResetCodeRepository;
  photos: PhotoRepository;
  tags: TagRepository;
  products: ProductRepository;
  collections: CollectionRepository;
  annotations: AnnotationRepository;
  activities: ActivityRepository;
}

export function createRepositories(db: Db): Repositories {
  return {
    db,
    pictures: new PictureRepository(db),
    users: new UserRepository(db),
    tokens: new TokenRepository(db),
    resetCodes: new ResetCodeRepository(db),
    photos: new PhotoRepository(db),
    tags: new TagRepository(db),
    products: new ProductRepository(db),
    collections: new CollectionRepository(db),
    annotations: new AnnotationRepository(db),
    activities: new ActivityRepository(db),
  };
}
