import type { CollectionNode } from '../services/graph';

export const MY_PUBLISHED = '我的发布';
/** The card looks no further than the user's first collections. */
export const CARD_COLLECTIONS = 10;

/** The collection the user page previews: the first "我的发布", else the first collection. */
export function chooseCardCollection(collections: readonly CollectionNode[]): CollectionNode | undefined {
  const first = collections.slice(0, CARD_COLLECTIONS);
  return first.find((collection) => collection.title === MY_PUBLISHED) ?? first[0];
}
