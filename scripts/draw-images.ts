/**
 * Draws the app's own pictures as SVG and renders them into src/images/ as PNG.
 * Each is rendered at three times its largest shown size, so it stays sharp on 2× and 3× screens.
 *
 *   node --import tsx scripts/draw-images.ts
 */
import { mkdir } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

const ACCENT = '#e53e59';
const GREY = '#9e9e9e';

interface Picture {
  file: string;
  /** Width and height of the PNG in pixels. */
  size: number;
  /** SVG content drawn on a 100 × 100 canvas. */
  body: string;
}

/** A price tag pointing up-left, with its string hole cut out. */
function priceTag(color: string): string {
  return `
    <mask id="hole">
      <rect width="100" height="100" fill="white"/>
      <circle cx="39" cy="39" r="5.5" fill="black"/>
    </mask>
    <g mask="url(#hole)">
      <path d="M28 28 L53 26 L78 51 L51 78 L26 53 Z" fill="${color}" stroke="${color}"
            stroke-width="7" stroke-linejoin="round"/>
    </g>`;
}

/** The tag-mode button: a glyph on a translucent round ground, so that it reads on any photo. */
function tagModeButton(color: string): string {
  return `
    <circle cx="50" cy="50" r="47" fill="rgba(255,255,255,0.82)" stroke="rgba(0,0,0,0.12)" stroke-width="2"/>
    ${priceTag(color)}`;
}

/** A white disc with a faint ring, the ground of each tag-type choice. */
function typeDisc(glyph: string): string {
  return `
    <circle cx="50" cy="50" r="47" fill="#ffffff" stroke="rgba(0,0,0,0.15)" stroke-width="2"/>
    ${glyph}`;
}

const shoppingBag = `
  <path d="M39 41 V35 a11 11 0 0 1 22 0 V41" fill="none" stroke="${ACCENT}" stroke-width="5"
        stroke-linecap="round"/>
  <path d="M29 40 H71 L74 74 a4 4 0 0 1 -4 4 H30 a4 4 0 0 1 -4 -4 Z" fill="${ACCENT}"/>`;

const person = `
  <circle cx="50" cy="35" r="12" fill="${ACCENT}"/>
  <path d="M27 76 a23 22 0 0 1 46 0 Z" fill="${ACCENT}"/>`;

const mapPin = `
  <path fill-rule="evenodd" fill="${ACCENT}"
        d="M50 81 C44 74 28 57 28 42 a22 22 0 0 1 44 0 C72 57 56 74 50 81 Z
           M58 42 a8 8 0 1 0 -16 0 a8 8 0 1 0 16 0 Z"/>`;

const defaultAvatar = `
  <clipPath id="disc"><circle cx="50" cy="50" r="50"/></clipPath>
  <circle cx="50" cy="50" r="50" fill="#eceef1"/>
  <g clip-path="url(#disc)" fill="#a9afb7">
    <circle cx="50" cy="39" r="17"/>
    <ellipse cx="50" cy="92" rx="33" ry="30"/>
  </g>`;

const pictures: Picture[] = [
  { file: 'tag_icon_red.png', size: 120, body: tagModeButton(ACCENT) },
  { file: 'tag_icon_grey.png', size: 120, body: tagModeButton(GREY) },
  { file: 'hf_transparent.png', size: 108, body: typeDisc(shoppingBag) },
  { file: 'wd_transparent.png', size: 108, body: typeDisc(person) },
  { file: 'zb_transparent.png', size: 108, body: typeDisc(mapPin) },
  { file: 'default-avatar.png', size: 240, body: defaultAvatar },
];

function svg({ size, body }: Picture): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 100 100">${body}</svg>`;
}

const outDir = fileURLToPath(new URL('../src/images/', import.meta.url));
await mkdir(outDir, { recursive: true });
for (const picture of pictures) {
  await sharp(Buffer.from(svg(picture)))
    .png({ compressionLevel: 9 })
    .toFile(outDir + picture.file);
  console.log(`${picture.file} ${picture.size}×${picture.size}`);
}
