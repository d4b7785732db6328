/*
 * Checks hashtag reading from both ends: `hashtagsOf` for the list of names a caption yields, and
 * `captionPieces` for the cut from which that list is drawn. Both share the limit of ten distinct
 * names, compared without case. The cut must also lose no character, so its tests join the pieces
 * back together.
 */
import { describe, expect, it } from 'vitest';
import { captionPieces, hashtagsOf } from './hashtags';

describe('hashtagsOf', () => {
  it.each([
    ['Chinese', '今天 #春日穿搭 出门', ['春日穿搭']],
    ['back to back', '#春日#穿搭', ['春日', '穿搭']],
    ['mixed letters and digits', '#OOTD2025 配 #H&M白T', ['OOTD2025', 'H&M白T']],
    ['ended by Chinese punctuation', '#春日穿搭，超喜欢！#通勤。', ['春日穿搭', '通勤']],
    ['ended by Latin punctuation', '(#ootd) #street, #look.', ['ootd', 'street', 'look']],
    ['a dot between letters', '#v1.0 #Y2K·风', ['v1.0', 'Y2K·风']],
    ['"#" alone', '# 和 ## 和 #，', []],
    ['a repeat, in another case', '#Denim #denim #DENIM', ['Denim']],
    ['at the end of a line', '第一行#穿搭\n第二行', ['穿搭']],
    ['no hashtag', '只是一段描述', []],
    [
      'more than 10',
      '#a1 #a2 #a3 #a4 #a5 #a6 #a7 #a8 #a9 #a10 #a11 #a12',
      ['a1', 'a2', 'a3', 'a4', 'a5', 'a6', 'a7', 'a8', 'a9', 'a10'],
    ],
    [
      'a repeat after 10 others',
      '#a1 #a2 #a3 #a4 #a5 #a6 #a7 #a8 #a9 #a10 #a1',
      ['a1', 'a2', 'a3', 'a4', 'a5', 'a6', 'a7', 'a8', 'a9', 'a10'],
    ],
  ])('reads %s', (_case, caption, hashtags) => {
    expect(hashtagsOf(caption)).toEqual(hashtags);
  });
});

describe('captionPieces', () => {
  it('cuts the caption into text and hashtags that join back into it', () => {
    // The full-width comma ends the first hashtag and a space ends the second; both marks must
    // stay in the plain pieces.
    const caption = '周末 #春日穿搭，配#白T ~';
    const pieces = captionPieces(caption);
    expect(pieces).toEqual([
      { text: '周末 ' },
      { text: '#春日穿搭', hashtag: '春日穿搭' },
      { text: '，配' },
      { text: '#白T', hashtag: '白T' },
      { text: ' ~' },
    ]);
    expect(pieces.map((piece) => piece.text).join('')).toBe(caption);
  });

  it('leaves hashtags beyond the tenth as text, repeats of counted ones as links', () => {
    const caption = Array.from({ length: 11 }, (_, i) => `#t${i}`).join(' ') + ' #t0';
    const pieces = captionPieces(caption);
    // Of the eleven distinct names t0 to t10, the first ten fill the limit, so #t10 stays text.
    // The closing #t0 is linked again because its key is already counted.
    expect(pieces.filter((piece) => piece.hashtag).map((piece) => piece.hashtag)).toEqual([
      ...Array.from({ length: 10 }, (_, i) => `t${i}`),
      't0',
    ]);
    expect(pieces.map((piece) => piece.text).join('')).toBe(caption);
  });
});
