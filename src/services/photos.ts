import {
  type ActivityNode,
  type IdPart,
  type Uid,
  type AnnotationNode,
  type GraphResult,
  type PhotoNode,
  type TagNode,
} from './graph';
import { graphPath, type GraphClient } from './graphClient';
import { UPLOAD_DEADLINE_MS } from './transport';
import { debugLog } from '../platform/debugLog';

/** A photo's caption and the description of its picture, sent with it. */
export interface PhotoWords {
  caption?: string;
  alt?: string;
}

/** How many of the photos last listed in pages are remembered (`listedPhoto`). */
const LISTED_KEPT = 200;

/** Photos, their tags, comments, likes and tag links. */
export class Photos {
  private readonly listed = new Map<Uid, PhotoNode>();

  constructor(private readonly graph: GraphClient) {}

  async getPhotoPage(limit: number, offset: number): Promise<PhotoNode[]> {
    const photos = await this.graph.nodes<PhotoNode>('/1/images', { limit, offset });
    for (const photo of photos) {
      if (typeof photo.uid !== 'string') continue;
      this.listed.delete(photo.uid);
      this.listed.set(photo.uid, photo);
    }
    for (const uid of this.listed.keys()) {
      if (this.listed.size <= LISTED_KEPT) break;
      this.listed.delete(uid);
    }
    return photos;
  }

  /**
   * The photo's record as a page of the feed last listed it, if it was among the last listed: what
   * a screen may show of the photo until its own record has come.
   */
  listedPhoto(photoId: Uid): PhotoNode | undefined {
    return this.listed.get(photoId);
  }

  getPhoto(photoId: Uid): Promise<PhotoNode[]> {
    return this.graph.nodes(graphPath`/${photoId}`);
  }

  getPhotoTag(tagId: Uid): Promise<GraphResult<TagNode>> {
    return this.graph.result('GET', graphPath`/${tagId}`);
  }

  getPhotoTags(photoId: Uid): Promise<TagNode[]> {
    return this.graph.nodes(graphPath`/${photoId}/tags`);
  }

  getPhotoLastActivity(photoId: Uid): Promise<ActivityNode[]> {
    return this.graph.nodes(graphPath`/${photoId}/lastactivity`);
  }

  /** `tagId` is the id part of a tag uid ("0" for the photo itself). */
  getPhotoTagComments(photoId: Uid, tagId: IdPart): Promise<GraphResult<AnnotationNode>> {
    return this.graph.result('GET', graphPath`/${photoId}/comments`, { query: { tag_id: tagId } });
  }

  /** `tagId` is the id part of a tag uid ("0" for the photo itself). */
  getPhotoTagLikes(photoId: Uid, tagId: IdPart): Promise<GraphResult<AnnotationNode>> {
    return this.graph.result('GET', graphPath`/${photoId}/likes`, { query: { tag_id: tagId } });
  }

  postLikeUnlike(photoId: Uid, tagId: IdPart, action: 'like' | 'unlike'): Promise<GraphResult> {
    return this.post(graphPath`/${photoId}/likes/`, { tag_id: tagId, action_type: action });
  }

  postComment(photoId: Uid, tagId: IdPart, msg: string): Promise<GraphResult<AnnotationNode>> {
    return this.post(graphPath`/${photoId}/comments/`, { tag_id: tagId, comment: msg });
  }

  /** `words` go with the picture where the service offers captions; an empty one is left out. */
  postImage(photo: string, words: PhotoWords = {}): Promise<GraphResult<PhotoNode>> {
    const body: Record<string, string> = { data: photo };
    if (words.caption) body.caption = words.caption;
    if (words.alt) body.alt = words.alt;
    return this.post('/1/images/', body, UPLOAD_DEADLINE_MS);
  }

  postImageTag(photoId: Uid, tag: string, tagType: string, coord: string): Promise<GraphResult<TagNode>> {
    return this.post(graphPath`/${photoId}/tags/`, { tag, tag_type: tagType, coordinates: coord });
  }

  postTagLink(photoId: Uid, tagId: IdPart, productId: IdPart): Promise<GraphResult<TagNode>> {
    return this.post(graphPath`/${photoId}/taglinks/`, {
      tag_id: tagId,
      product_id: productId,
    });
  }

  /** The owner's own photo, with everything on it. */
  deletePhoto(photoId: Uid): Promise<GraphResult> {
    return this.graph.result('DELETE', graphPath`/${photoId}`);
  }

  /** `commentUid` is a comment's own uid; its author or the photo's owner may delete it. */
  deleteComment(commentUid: Uid): Promise<GraphResult> {
    return this.graph.result('DELETE', graphPath`/${commentUid}`);
  }

  private async post<N>(
    path: string,
    body: Record<string, string>,
    deadlineMs?: number,
  ): Promise<GraphResult<N>> {
    const result = await this.graph.result<N>('POST', path, deadlineMs ? { body, deadlineMs } : { body });
    debugLog(result);
    return result;
  }
}
