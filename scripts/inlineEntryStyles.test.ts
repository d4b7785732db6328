/*
 * Checks the replacement of stylesheet links on a three-link page, with a plain record standing in
 * for the bundle.
 */
import { describe, expect, it } from 'vitest';
import { inlineStylesheets } from './inlineEntryStyles';

describe('inlineStylesheets', () => {
  it("puts each bundled stylesheet's text in place of its link, and leaves other links", () => {
    const html = [
      '<link rel="stylesheet" crossorigin href="/assets/index-a1.css">',
      '<link rel="stylesheet" href="https://cdn.example/other.css">',
      '<link rel="stylesheet" href="/assets/missing.css">',
    ].join('\n');
    // Keys carry no leading slash, as the pattern captures them. `missing.css` matches too, but
    // its lookup gives undefined, so its link stays.
    const files: Record<string, string> = { 'assets/index-a1.css': 'body{margin:0}' };
    expect(inlineStylesheets(html, (file) => files[file])).toBe(
      [
        '<style>body{margin:0}</style>',
        '<link rel="stylesheet" href="https://cdn.example/other.css">',
        '<link rel="stylesheet" href="/assets/missing.css">',
      ].join('\n'),
    );
  });
});
