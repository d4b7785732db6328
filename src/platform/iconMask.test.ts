import { describe, expect, it } from 'vitest';
import { add, images } from 'ionicons/icons';
import { iconMask } from './iconMask';

/** The SVG document that a mask value points at. */
function maskedSvg(mask: string): string {
  const url = /^url\("(.*)"\)$/.exec(mask)?.[1] ?? '';
  return decodeURIComponent(url.slice('data:image/svg+xml;utf8,'.length));
}

describe('iconMask', () => {
  it('gives a line icon the strokes that ion-icon would draw', () => {
    const svg = maskedSvg(iconMask(add));
    expect(svg).toMatch(/^<svg [^>]*><style>[^<]*\.ionicon-stroke-width\{stroke-width:32px\}/);
    expect(svg).toContain("d='M256 112v288M400 256H112'");
  });

  it('keeps the quotes and brackets of the drawing out of the CSS value', () => {
    expect(iconMask(images)).toMatch(/^url\("data:image\/svg\+xml;utf8,[^"'<>()\s]+"\)$/);
  });

  it('draws nothing for an address that is no inline SVG', () => {
    expect(iconMask('https://icons.example/a.svg')).toBe('none');
  });
});
