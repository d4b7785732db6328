/*
 * Records what an actor did to an owner or the owner's photo, and serves it back as pages and an
 * unread count. Rows from blocked actors stay stored and are filtered out at reading time, so
 * lifting a block brings them back. The list and the count share one filter, which keeps them in
 * agreement. Reading a page marks nothing as read; that is a separate call.
 */
import type { Db } from '../infra/database';
import type { OwnerColumns } from './rows';

/**
 * The type below is derived from this array, so an action added here is accepted by the type as
 * well.
 */
export const NOTIFICATION_ACTIONS = ['like', 'comment', 'tag', 'link', 'follow'] as const;
export type NotificationAction = (typeof NOTIFICATION_ACTIONS)[number];

export interface NewNotification {
  ownerId: number;
  actorId: number;
  action: NotificationAction;
  photoId?: number;
  /** The tag of the photo a like was on; 0 for the photo itself. */
  tagId?: number;
  commentId?: number;
  value?: string;
  time: number;
}

/** A notification with its actor as owner columns and its photo's columns, null for a follow. */
export interface NotificationRow extends OwnerColumns {
  id: number;
  action: NotificationAction;
  value: string | null;
  time_created: number;
  /**
   * 1 until the owner's notifications are marked read, then 0.
   */
  unread: number;
  photo_id: number | null;
  photo_width: number | null;
  photo_height: number | null;
  photo_picture: string | null;
  photo_time_created: number | null;
  photo_owner_id: number | null;
  photo_owner_name: string | null;
  photo_owner_picture: string | null;
  photo_owner_picture_width: number | null;
}

/**
 * What others did to a user's photos and to the user. Lists and counts leave out actors the owner
 * has blocked since.
 */
export class NotificationRepository {
  constructor(private readonly db: Db) {}

  /**
   * Members left out are stored as NULL. The ?? operator replaces only null and undefined, so a
   * tagId of 0 is stored as 0, and removeLike can match it; a NULL would never equal the bound 0.
   */
  add(n: NewNotification): void {
    this.db
      .prepare(
        `INSERT INTO notifications (owner_id, actor_id, action, photo_id, tag_id, comment_id, value, time_created)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        n.ownerId,
        n.actorId,
        n.action,
        n.photoId ?? null,
        n.tagId ?? null,
        n.commentId ?? null,
        n.value ?? null,
        n.time,
      );
  }

  /** A like taken back takes its notification with it. */
  removeLike(actorId: number, photoId: number, tagId: number): void {
    this.db
      .prepare(
        "DELETE FROM notifications WHERE action = 'like' AND actor_id = ? AND photo_id = ? AND tag_id = ?",
      )
      .run(actorId, photoId, tagId);
  }

  page(ownerId: number, limit: number, offset: number): NotificationRow[] {
    // The actor's joins are inner, while those for the photo are LEFT joins, so a follow, which
    // has no photo, still gives a row with its photo columns null.
    return this.db
      .prepare(
        `SELECT n.id, n.action, n.value, n.time_created, n.unread,
           o.id AS owner_id, o.name AS owner_name, op.base AS owner_picture, op.width AS owner_picture_width,
           ph.id AS photo_id, pp.width AS photo_width, pp.height AS photo_height, pp.base AS photo_picture,
           ph.time_created AS photo_time_created, po.id AS photo_owner_id, po.name AS photo_owner_name,
           pop.base AS photo_owner_picture, pop.width AS photo_owner_picture_width
         FROM notifications n
         JOIN users o ON o.id = n.actor_id JOIN pictures op ON op.id = o.picture_id
         LEFT JOIN photos ph ON ph.id = n.photo_id
         LEFT JOIN pictures pp ON pp.id = ph.picture_id
         LEFT JOIN users po ON po.id = ph.user_id
         LEFT JOIN pictures pop ON pop.id = po.picture_id
         WHERE n.owner_id = ? AND ${this.unblocked}
         ORDER BY n.time_created DESC, n.id DESC LIMIT ? OFFSET ?`,
      )
      .all(ownerId, limit, offset) as NotificationRow[];
  }

  unreadCount(ownerId: number): number {
    return (
      this.db
        .prepare(
          `SELECT COUNT(*) AS n FROM notifications n WHERE n.owner_id = ? AND n.unread = 1 AND ${this.unblocked}`,
        )
        .get(ownerId) as { n: number }
    ).n;
  }

  markAllRead(ownerId: number): void {
    // This also covers rows from blocked actors, so they don't turn up as unread if the block is
    // lifted later.
    this.db.prepare('UPDATE notifications SET unread = 0 WHERE owner_id = ? AND unread = 1').run(ownerId);
  }

  /**
   * Ready to splice into a WHERE clause. It refers to the alias n, which a query using it must
   * give to notifications, and it takes the owner from the row itself, so it adds no placeholder
   * to bind.
   */
  private readonly unblocked =
    'NOT EXISTS (SELECT 1 FROM blocks b WHERE b.blocker_id = n.owner_id AND b.blocked_id = n.actor_id)';
}
