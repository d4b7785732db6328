import type { Repositories } from '../repositories';
import type { NotificationAction } from '../repositories/notifications';

export interface NotificationSubject {
  photoId?: number;
  tagId?: number;
  commentId?: number;
  value?: string;
}

/**
 * Tells a user what someone else did to the user's photos or to the user: never of one's own acts,
 * never from a user the owner has blocked. Runs inside the transaction of the act it tells of.
 */
export class Notifier {
  constructor(private readonly repos: Repositories) {}

  /** Tells the owner of a photo of an act on it. */
  photoAct(
    actorId: number,
    photoId: number,
    action: NotificationAction,
    subject: NotificationSubject,
    time: number,
  ): void {
    const ownerId = this.repos.photos.ownerOf(photoId);
    if (ownerId !== undefined) this.tell(ownerId, actorId, action, { ...subject, photoId }, time);
  }

  tell(
    ownerId: number,
    actorId: number,
    action: NotificationAction,
    subject: NotificationSubject,
    time: number,
  ): void {
    if (ownerId === actorId || this.repos.blocks.has(ownerId, actorId)) return;
    this.repos.notifications.add({ ownerId, actorId, action, ...subject, time });
  }
}
