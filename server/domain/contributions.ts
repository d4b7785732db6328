import { HttpError } from './httpError';
import type { Notifier } from './notifier';
import type { Repositories } from '../repositories';
import { PUBLISHED_TITLE } from '../repositories/collections';
import type { PhotoWords } from '../repositories/photoTexts';
import type { TagType } from '../repositories/tags';
import { hashtagsOf } from '../../src/core/hashtags';
import { readTagCoords } from './tagCoords';
import { isBlank } from './validation';

export const TAG_TITLE_MAX = 20;
export const COMMENT_MAX = 500;
export const CAPTION_MAX = 500;
export const ALT_MAX = 300;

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

  /**
   * The words sent with a new photo, trimmed; white space alone is none. Over-long words fail with
   * 400, before anything is stored.
   */
  photoWords(caption?: string, alt?: string): PhotoWords {
    const words: PhotoWords = {};
    for (const [name, text, max] of [
      ['caption', caption, CAPTION_MAX],
      ['alt', alt, ALT_MAX],
    ] as const) {
      const trimmed = text?.trim();
      if (!trimmed) continue;
      if (length(trimmed) > max) throw new HttpError(400, `The ${name} may have at most ${max} characters`);
      words[name] = trimmed;
    }
    return words;
  }

  /** A new photo of a stored picture, with its words; it joins its owner's "我的发布". */
  publish(userId: number, pictureId: number, words: PhotoWords = {}, time = this.now()): number {
    const { photos, photoTexts, activities } = this.repos;
    return this.write(userId, () => {
      const photoId = photos.add(userId, pictureId, time);
      photoTexts.add(photoId, words, words.caption ? hashtagsOf(words.caption) : []);
      this.addToPublished(userId, photoId, time);
      activities.record('create', userId, { photoId }, time);
      return photoId;
    });
  }

  placeTag(
    photoId: number,
    userId: number,
    title: string,
    type: TagType,
    coords: string,
    time = this.now(),
  ): number {
    const text = title.trim();
    if (isBlank(text) || length(text) > TAG_TITLE_MAX)
      throw new HttpError(400, `The tag needs 1 to ${TAG_TITLE_MAX} characters`);
    if (!readTagCoords(coords))
      throw new HttpError(400, 'The coordinates are not two ratios between 0 and 1');
    return this.write(userId, () => {
      this.requireNotBlocked(photoId, userId);
      const tagId = this.repos.tags.add({ photoId, userId, title: text, type, coords, time });
      this.repos.activities.record('wordtag', userId, { photoId }, time);
      this.notifier.photoAct(userId, photoId, 'tag', { value: text }, time);
      return tagId;
    });
  }

  /** Links a product to a tag of the photo; linking it again changes nothing. */
  linkProduct(photoId: number, tagId: number, productId: number, userId: number, time = this.now()): void {
    this.write(userId, () => {
      this.requireTarget(photoId, tagId);
      this.requireNotBlocked(photoId, userId);
      if (tagId === 0) throw new HttpError(400, 'Products are linked to tags, not to the photo');
      if (!this.repos.products.exists(productId)) throw new HttpError(404, 'No such product');
      if (!this.repos.tags.link(tagId, productId, userId, time)) return;
      this.repos.activities.record('taglink', userId, { photoId }, time);
      this.repos.activities.record('taglink', userId, { photoId, productId }, time);
      const product = this.repos.products.byId(productId);
      this.notifier.photoAct(userId, photoId, 'link', { value: product?.title ?? '' }, time);
    });
  }

  comment(photoId: number, tagId: number, userId: number, text: string, time = this.now()) {
    const body = text.trim();
    return this.write(userId, () => {
      this.requireTarget(photoId, tagId);
      this.requireNotBlocked(photoId, userId);
      if (isBlank(body) || length(body) > COMMENT_MAX)
        throw new HttpError(400, `A comment needs 1 to ${COMMENT_MAX} characters`);
      const row = this.repos.annotations.comment(photoId, tagId, userId, body, time);
      this.repos.activities.record('comment', userId, { photoId }, time);
      this.notifier.photoAct(userId, photoId, 'comment', { commentId: row.id, value: body }, time);
      return row;
    });
  }

  setLike(photoId: number, tagId: number, userId: number, liked: boolean, time = this.now()): void {
    this.write(userId, () => {
      this.requireTarget(photoId, tagId);
      if (liked) {
        this.requireNotBlocked(photoId, userId);
        if (this.repos.annotations.like(photoId, tagId, userId, time))
          this.notifier.photoAct(userId, photoId, 'like', { tagId }, time);
      } else {
        // A like of one who has since been blocked can still be taken back.
        this.repos.annotations.unlike(photoId, tagId, userId);
        this.repos.notifications.removeLike(userId, photoId, tagId);
      }
    });
  }

  /**
   * Checks and writes in one transaction that holds the write lock from its start, so that what
   * was checked (the photo, the tag, the user's own account) is still there when it is written to,
   * whatever another request or another service on the folder does meanwhile.
   */
  private write<T>(userId: number, work: () => T): T {
    return this.repos.db
      .transaction(() => {
        if (!this.repos.users.byId(userId)) throw new HttpError(401, 'The session has ended');
        return work();
      })
      .immediate();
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
    if (tagId !== 0 && this.repos.tags.byId(tagId)?.photo_id !== photoId) {
      throw new HttpError(404, 'The photo has no such tag');
    }
  }

  private addToPublished(userId: number, photoId: number, time: number): void {
    const { collections } = this.repos;
    const published = collections.published(userId) ?? collections.create(userId, PUBLISHED_TITLE, time);
    collections.add(published, photoId, time);
  }
}
