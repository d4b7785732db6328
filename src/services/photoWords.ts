import type { PhotoNode } from './graph';

/** A member of a record as text: trimmed, or empty when it is no text. */
function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

/** The photo's caption; empty when it has none. */
export function photoCaption(photo: PhotoNode | undefined): string {
  return text(photo?.caption);
}

/**
 * The name of a photo's card: "@name 的照片", and where the photo's words are shown (the service
 * offers captions) and it has any, its description or else its caption after it.
 */
export function photoCardName(photo: PhotoNode, withWords: boolean): string {
  const name = text(photo.owner?.name);
  const base = name ? `@${name} 的照片` : '照片';
  const words = withWords ? text(photo.alt) || text(photo.caption) : '';
  return words ? `${base}：${words}` : base;
}

/** The text alternative of a photo's picture on its detail: its description, its caption, or who posted it. */
export function photoPictureText(photo: PhotoNode | undefined): string {
  const words = text(photo?.alt) || text(photo?.caption);
  if (words) return words;
  const name = text(photo?.owner?.name);
  return name ? `@${name} 发布的照片` : '照片';
}
