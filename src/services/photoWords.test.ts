/*
 * Checks how a photo's owner name, description and caption become its card name, its picture text
 * and its caption. One table runs each record through all three functions, and a last case turns
 * the words off.
 */
import { describe, expect, it } from 'vitest';
import { asUid, type PhotoNode } from './graph';
import { photoCaption, photoCardName, photoPictureText } from './photoWords';

const owner = { uid: asUid('us1'), name: '潮拍小编' };

describe('the words of a photo', () => {
  it.each<[string, Record<string, unknown>, string, string, string]>([
    ['both', { owner, alt: '白衬衫', caption: '#通勤' }, '@潮拍小编 的照片：白衬衫', '白衬衫', '#通勤'],
    ['a caption only', { owner, caption: ' #通勤 ' }, '@潮拍小编 的照片：#通勤', '#通勤', '#通勤'],
    ['white space', { owner, alt: '  ', caption: '' }, '@潮拍小编 的照片', '@潮拍小编 发布的照片', ''],
    [
      'words that are no text',
      { owner, alt: 5, caption: ['a'] },
      '@潮拍小编 的照片',
      '@潮拍小编 发布的照片',
      '',
    ],
    ['no owner name', { alt: '牛仔' }, '照片：牛仔', '牛仔', ''],
    ['nothing', {}, '照片', '照片', ''],
  ])('names a photo with %s', (_case, fields, card, picture, caption) => {
    // The cast lets a row hold what the type forbids, such as an `alt` of 5, which must read as
    // empty text.
    const photo = { uid: asUid('ph1'), ...fields } as unknown as PhotoNode;
    expect(photoCardName(photo, true)).toBe(card);
    expect(photoPictureText(photo)).toBe(picture);
    expect(photoCaption(photo)).toBe(caption);
  });

  // With `false` the description is passed over, although the record has one.
  it('names a card without its words where the service offers no captions', () => {
    expect(photoCardName({ uid: asUid('ph1'), owner, alt: '白衬衫' }, false)).toBe('@潮拍小编 的照片');
  });
});
