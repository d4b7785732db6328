/**
 * What Ionic's icon element gives the drawings of `ionicons` from its own stylesheet: their lines in
 * the current colour, outline shapes unfilled, and the set's line width.
 */
const IONICON_STYLE =
  '<style>.ionicon{stroke:#000}.ionicon-fill-none{fill:none}.ionicon-stroke-width{stroke-width:32px}</style>';

const SVG_DATA = 'data:image/svg+xml;utf8,';

/**
 * An icon of `ionicons/icons` (an SVG as a `data:` address) as a CSS `mask-image` value: an element
 * filled with the current colour and masked by it draws the icon as `ion-icon` does, without the
 * element. An address that is not such an SVG gives no mask.
 */
export function iconMask(icon: string): string {
  if (!icon.startsWith(SVG_DATA)) return 'none';
  const svg = icon.slice(SVG_DATA.length).replace(/(<svg\b[^>]*>)/, `$1${IONICON_STYLE}`);
  // Quotes and brackets too, which would end the CSS value.
  const encoded = encodeURIComponent(svg).replace(/['()]/g, (c) => `%${c.charCodeAt(0).toString(16)}`);
  return `url("${SVG_DATA}${encoded}")`;
}
