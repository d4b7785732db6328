/** At most this many hashtags of a caption count. */
export const MAX_HASHTAGS = 10;

// What ends a hashtag besides white space and "#": the marks of punctuation that end a phrase or
// enclose one, in Chinese and Latin forms.
const ENDS = String.raw`,，。!！?？;；:：、…"'“”‘’()（）\[\]【】<>《》「」『』~～`;
const WORD = String.raw`[^\s#.·${ENDS}]`;

/**
 * A hashtag is a word of a caption that starts with "#" and runs to the next white space, "#" or
 * mark of punctuation (so that "#春日穿搭，" is the hashtag 春日穿搭); "." and "·" belong to it only
 * between letters ("#v1.0", but "#ootd." is ootd).
 */
const HASHTAG = new RegExp(String.raw`#((?:${WORD}|[.·](?=${WORD}))+)`, 'gu');

export interface CaptionPiece {
  /** The piece's text as written in the caption, "#" included for a hashtag. */
  text: string;
  /** The hashtag's name (without "#"), for a piece that is a counted hashtag. */
  hashtag?: string;
}

/** The caption cut into plain text and its counted hashtags, in order; joined, the pieces are the caption. */
export function captionPieces(caption: string): CaptionPiece[] {
  const pieces: CaptionPiece[] = [];
  const counted = new Set<string>();
  let end = 0;
  for (const match of caption.matchAll(HASHTAG)) {
    const name = match[1] as string;
    const key = name.toLowerCase();
    if (!counted.has(key) && counted.size >= MAX_HASHTAGS) continue;
    counted.add(key);
    if (match.index > end) pieces.push({ text: caption.slice(end, match.index) });
    pieces.push({ text: match[0], hashtag: name });
    end = match.index + match[0].length;
  }
  if (end < caption.length) pieces.push({ text: caption.slice(end) });
  return pieces;
}

/** The caption's counted hashtags, each once (letters compared without case), first written first. */
export function hashtagsOf(caption: string): string[] {
  const names = new Map<string, string>();
  for (const piece of captionPieces(caption)) {
    if (piece.hashtag && !names.has(piece.hashtag.toLowerCase()))
      names.set(piece.hashtag.toLowerCase(), piece.hashtag);
  }
  return [...names.values()];
}
