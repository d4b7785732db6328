/*
 * Takes in what users add to photos and records it. Acts on an existing photo first check their
 * target and input, throwing an HttpError before anything is written. The rows, activity entries
 * and notifier calls of an act then run in one database transaction, so a throw midway rolls its
 * database writes back. The time is fixed once per call, which gives everything an act writes the
 * same timestamp.
 */
import { HttpError } from './httpError';
import type { Notifier } from './notifier';
import type { Repositories } from './repositories';
import { PUBLISHED_TITLE } from './repositories/collections';
import type { TagType } from './repositories/tags';
import { readTagCoords } from './tagCoords';

export const TAG_TITLE_MAX = 20;
export const COMMENT_MAX = 500;

/**
 * Counts code points, not UTF-16 units: "a👍" is 2 here but 3 by .length, so an emoji outside the
 * basic plane uses up one character of a limit.
 */
function length(text: string): number {
  return [...text].length;
}

/** What users add to the graph: photos, tags, product links, comments and likes. */
export class Contributions {
  constructor(
    private readonly repos: Repositories,
    private readonly notifier: Notifier,
    private readonly now: () => number,
  ) {}

  /** A new photo of a stored picture; it joins its owner's "我的发布". */
  publish(userId: number, pictureId: number, time = this.now()): number {
    const { db, photos, activities } = this.repos;
    return db.transaction(() => {
      const photoId = photos.add(userId, pictureId, time);
      this.addToPublished(userId, photoId, time);
      activities.record('create', userId, { photoId }, time);
      return photoId;
    })();
  }

  placeTag(
    photoId: number,
    userId: number,
    title: string,
    type: TagType,
    coords: string,
    time = this.now(),
  ): number {
    this.requireNotBlocked(photoId, userId);
    const text = title.trim();
    if (!text || length(text) > TAG_TITLE_MAX)
      throw new HttpError(400, `The tag needs 1 to ${TAG_TITLE_MAX} characters`);
    // Only a check: the parsed result is dropped and the tag stores the coordinates as the text
    // that was sent.
    if (!readTagCoords(coords))
      throw new HttpError(400, 'The coordinates are not two ratios between 0 and 1');
    return this.repos.db.transaction(() => {
      const tagId = this.repos.tags.add({ photoId, userId, title: text, type, coords, time });
      this.repos.activities.record('wordtag', userId, { photoId }, time);
      this.notifier.photoAct(userId, photoId, 'tag', { value: text }, time);
      return tagId;
    })();
  }

  /** Links a product to a tag of the photo; linking it again changes nothing. */
  linkProduct(photoId: number, tagId: number, productId: number, userId: number, time = this.now()): void {
    this.requireTarget(photoId, tagId);
    // Tag 0 passes requireTarget, since it stands for the photo, so it has to be turned away
    // separately here.
    if (tagId === 0) throw new HttpError(400, 'Products are linked to tags, not to the photo');
    if (!this.repos.products.exists(productId)) throw new HttpError(404, 'No such product');
    this.repos.db.transaction(() => {
      // Returning early ends the transaction normally, with no activity and no notification for a
      // link that was already there.
      if (!this.repos.tags.link(tagId, productId, userId, time)) return;
      this.repos.activities.record('taglink', userId, { photoId }, time);
      // The second entry also names the product, so the link can be found from the product's side
      // as well as the photo's.
      this.repos.activities.record('taglink', userId, { photoId, productId }, time);
      const product = this.repos.products.byId(productId);
      this.notifier.photoAct(userId, photoId, 'link', { value: product?.title ?? '' }, time);
    })();
  }

  comment(photoId: number, tagId: number, userId: number, text: string, time = this.now()) {
    this.requireTarget(photoId, tagId);
    this.requireNotBlocked(photoId, userId);
    const body = text.trim();
    // The limit applies to the trimmed text, so 500 characters with spaces around them pass, while
    // a comment of spaces alone is refused as empty.
    if (!body || length(body) > COMMENT_MAX)
      throw new HttpError(400, `A comment needs 1 to ${COMMENT_MAX} characters`);
    return this.repos.db.transaction(() => {
      const row = this.repos.annotations.comment(photoId, tagId, userId, body, time);
      this.repos.activities.record('comment', userId, { photoId }, time);
      this.notifier.photoAct(userId, photoId, 'comment', { commentId: row.id, value: body }, time);
      return row;
    })();
  }

  setLike(photoId: number, tagId: number, userId: number, liked: boolean, time = this.now()): void {
    this.requireTarget(photoId, tagId);
    this.repos.db.transaction(() => {
      if (!liked) {
        this.repos.annotations.unlike(photoId, tagId, userId);
        // Taking a like back also removes its notification, in the same transaction, so the two go
        // together.
        this.repos.notifications.removeLike(userId, photoId, tagId);
      } else if (this.repos.annotations.like(photoId, tagId, userId, time)) {
        this.notifier.photoAct(userId, photoId, 'like', { tagId }, time);
      }
    })();
  }

  requirePhoto(photoId: number): void {
    if (!this.repos.photos.exists(photoId)) throw new HttpError(404, 'No such photo');
  }

  /** The photo must exist, and its owner must not have blocked the user. */
  private requireNotBlocked(photoId: number, userId: number): void {
    const owner = this.repos.photos.ownerOf(photoId);
    if (owner === undefined) throw new HttpError(404, 'No such photo');
    if (this.repos.blocks.has(owner, userId)) throw new HttpError(403, "The photo's owner has blocked you");
  }

  /** Tag 0 is the photo itself; any other tag must be one of the photo's. */
  requireTarget(photoId: number, tagId: number): void {
    this.requirePhoto(photoId);
    // A tag that does not exist gives undefined, which never equals a photo id, so a missing tag
    // and a tag of another photo end in the same 404.
    if (tagId !== 0 && this.repos.tags.byId(tagId)?.photo_id !== photoId) {
      throw new HttpError(404, 'The photo has no such tag');
    }
  }

  private addToPublished(userId: number, photoId: number, time: number): void {
    const { collections } = this.repos;
    // A user without a published collection gets one here, inside publish's transaction, so a
    // failed publish leaves no empty collection behind.
    const published = collections.published(userId) ?? collections.create(userId, PUBLISHED_TITLE, time);
    collections.add(published, photoId, time);
  }
}
