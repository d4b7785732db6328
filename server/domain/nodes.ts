/*
 * Shapes flat repository rows into the nested records that answers carry, without a query of its
 * own: what a record needs must already be joined into the row. The methods build on one another:
 * owner columns go through `owner` to `user`, a tag's products through `product`, and a
 * notification's photo through `notifiedPhoto` to `photo`. Ids go out as uids and times through
 * `isoTime`. Optional parts are spread in, so that their keys are absent rather than null when
 * there is nothing to tell.
 */
import type { MediaUrls } from '../media/mediaUrls';
import type { FollowCounts } from '../repositories/follows';
import type { NotificationRow } from '../repositories/notifications';
import type {
  ActivityRow,
  AnnotationRow,
  CollectionRow,
  CommentRow,
  OwnerColumns,
  PhotoRow,
  ProductRow,
  TagRow,
  UserRow,
} from '../repositories/rows';
import { isoTime } from '../infra/time';
import { uid } from './uids';

/** Builds the graph records of answers from repository rows. */
export class NodeBuilder {
  /** `words`: photos carry their caption and description (the service offers captions). */
  constructor(
    private readonly urls: MediaUrls,
    private readonly words = true,
  ) {}

  /**
   * Names its fields one by one, so that other columns of a full user row never reach the answer.
   * Four columns are enough, which lets `owner` call it with a joined row's columns.
   */
  user(row: Pick<UserRow, 'id' | 'name' | 'picture' | 'picture_width'>) {
    return { uid: uid('user', row.id), name: row.name, icon: this.urls.icon(row.picture, row.picture_width) };
  }

  /** A user as a user page reads it: with follow counts and, for a viewer, whether they follow. */
  userPage(
    row: Pick<UserRow, 'id' | 'name' | 'picture' | 'picture_width'>,
    counts: FollowCounts,
    followed?: boolean,
  ) {
    // Without a viewer the `followed` key is absent; false means that there is a viewer who does
    // not follow.
    return { ...this.user(row), ...counts, ...(followed === undefined ? {} : { followed }) };
  }

  /**
   * The icon is given the photo's own width, as the picture is the photo itself. A null or empty
   * caption or alt is left out, and so are both when `words` is false.
   */
  photo(row: PhotoRow) {
    return {
      uid: uid('photo', row.id),
      width: row.width,
      height: row.height,
      icon: this.urls.icon(row.picture, row.width),
      owner: this.owner(row),
      time_created: isoTime(row.time_created),
      ...(this.words && row.caption ? { caption: row.caption } : {}),
      ...(this.words && row.alt ? { alt: row.alt } : {}),
    };
  }

  /**
   * `products` is left out only when the caller passes none: an empty list is truthy and goes out
   * as `[]`.
   */
  tag(row: TagRow, products?: ProductRow[]) {
    return {
      uid: uid('tag', row.id),
      value: { coords: row.coords, value: row.title, tag_type: row.tag_type },
      owner: this.owner(row),
      time_created: isoTime(row.time_created),
      ...(products ? { products: products.map((product) => this.product(product)) } : {}),
    };
  }

  product(row: ProductRow) {
    return {
      uid: uid('product', row.id),
      title: row.title,
      price: row.price,
      url: row.url,
      icon: this.urls.icon(row.picture, row.picture_width),
      container: { title: row.shop_title, platform: row.platform },
    };
  }

  /**
   * The wrapping `annotation` key lets `comment` spread the result beside a uid: comment 7 becomes
   * `{ uid: 'cm7', annotation: {...} }`.
   */
  annotation(row: AnnotationRow) {
    return {
      annotation: { owner: this.owner(row), time_created: isoTime(row.time_created), value: row.body },
    };
  }

  /** A comment: an annotation with a uid of its own, so that it can be deleted or reported. */
  comment(row: CommentRow) {
    return { uid: uid('comment', row.id), ...this.annotation(row) };
  }

  /**
   * The row's owner columns come out as `subject` here, not as `owner`.
   */
  activity(row: ActivityRow) {
    return { action: row.action, subject: this.owner(row), time_created: isoTime(row.time_created) };
  }

  /**
   * `photo_id` and `value` are compared with null, so an empty `value` is still sent, unlike an
   * empty caption in `photo`.
   */
  notification(row: NotificationRow) {
    return {
      uid: uid('notification', row.id),
      action: row.action,
      subject: this.owner(row),
      ...(row.photo_id === null ? {} : { object: this.notifiedPhoto(row) }),
      ...(row.value === null ? {} : { value: row.value }),
      time_created: isoTime(row.time_created),
      unread: row.unread === 1,
    };
  }

  /**
   * Call it only when `photo_id` is not null: the casts check nothing at run time. The
   * `photo_owner_` columns give the photo's owner, while the row's plain `owner_` columns are the
   * notification's subject.
   */
  private notifiedPhoto(row: NotificationRow) {
    return this.photo({
      id: row.photo_id as number,
      width: row.photo_width as number,
      height: row.photo_height as number,
      picture: row.photo_picture as string,
      time_created: row.photo_time_created as number,
      owner_id: row.photo_owner_id as number,
      owner_name: row.photo_owner_name as string,
      owner_picture: row.photo_owner_picture as string,
      owner_picture_width: row.photo_owner_picture_width as number,
      // A message shows the photo's thumbnail, never its words.
      caption: null,
      alt: null,
    });
  }

  collection(row: CollectionRow) {
    return { uid: uid('collection', row.id), title: row.title };
  }

  private owner(row: OwnerColumns) {
    return this.user({
      id: row.owner_id,
      name: row.owner_name,
      picture: row.owner_picture,
      picture_width: row.owner_picture_width,
    });
  }
}
