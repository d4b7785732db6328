/** A block of a fixed text screen: a paragraph, or a list whose items are numbered 1, 2, 3 or lettered a, b, c. */
export type TextBlock = string | { list: 'numbered' | 'lettered'; items: readonly string[] };

export interface TextSection {
  heading: string;
  blocks: readonly TextBlock[];
}
