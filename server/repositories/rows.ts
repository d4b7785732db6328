/** Row shapes shared by the repositories and the answer builders. */

export interface OwnerColumns {
  owner_id: number;
  owner_name: string;
  owner_picture: string;
  owner_picture_width: number;
}

export interface UserRow {
  id: number;
  username: string;
  name: string;
  picture: string;
  picture_width: number;
}

export interface PhotoRow extends OwnerColumns {
  id: number;
  width: number;
  height: number;
  picture: string;
  time_created: number;
  caption: string | null;
  alt: string | null;
}

export interface TagRow extends OwnerColumns {
  id: number;
  photo_id: number;
  title: string;
  tag_type: string;
  coords: string;
  time_created: number;
}

export interface ProductRow {
  id: number;
  title: string;
  price: number;
  url: string;
  picture: string;
  picture_width: number;
  shop_title: string;
  platform: string;
}

export interface AnnotationRow extends OwnerColumns {
  body: string;
  time_created: number;
}

export interface CommentRow extends AnnotationRow {
  id: number;
}

export interface ActivityRow extends OwnerColumns {
  action: string;
  time_created: number;
}

export interface CollectionRow {
  id: number;
  user_id: number;
  title: string;
}

/** Owner columns of a row whose `user_id` names its owner, joined as `o` and `op`. */
export const OWNER_SELECT =
  'o.id AS owner_id, o.name AS owner_name, op.base AS owner_picture, op.width AS owner_picture_width';
export const OWNER_JOIN = (table: string) =>
  `JOIN users o ON o.id = ${table}.user_id JOIN pictures op ON op.id = o.picture_id`;

/**
 * Whether the `user_id` of `table` is not blocked by the viewer, whose id is the one parameter; the
 * viewer 0 (nobody logged in) has blocked no one.
 */
export const UNBLOCKED = (table: string) =>
  `NOT EXISTS (SELECT 1 FROM blocks b WHERE b.blocker_id = ? AND b.blocked_id = ${table}.user_id)`;
