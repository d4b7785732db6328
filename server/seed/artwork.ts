/*
 * Draws the seed's pictures as SVG text: street photos, product shots and avatars. Each exported
 * function settles its colours first, works out positions from the requested size and returns one
 * complete document. All randomness comes from the `Prng` passed in, whose state advances with the
 * draws, so their order and number are part of the result: an extra draw changes what the same
 * generator gives afterwards. Later SVG elements paint over earlier ones, so the order of the
 * markup matters too.
 */
import type { ProductKind } from './catalogue';
import type { Prng } from './prng';

/** Aspect ratios of the seeded photos: portrait, landscape, square, tall phone shots, 2:3. */
export const PHOTO_SHAPES = [
  { width: 1080, height: 1440 },
  { width: 1440, height: 1080 },
  { width: 1080, height: 1080 },
  { width: 1080, height: 1920 },
  { width: 1080, height: 1620 },
] as const;

/**
 * Each row runs light, mid, dark, the order in which `palette` unpacks it.
 */
const PALETTES = [
  ['#f6d5c3', '#c97b63', '#3d2c2e'],
  ['#d7e3ea', '#7b9eb3', '#243447'],
  ['#f3e9d2', '#c6ac8f', '#5e503f'],
  ['#e8d7f1', '#a68ab5', '#3f2e56'],
  ['#d8f0e3', '#76b39d', '#28453b'],
  ['#fde2e4', '#e29598', '#5c3d46'],
  ['#fff1c1', '#e0a458', '#4b3621'],
  ['#dbe7f5', '#9bb1d4', '#2e3a59'],
] as const;

const OUTFIT = ['#1f2a44', '#8c2f39', '#e8e1d4', '#2f4f4f', '#b5838d', '#111111', '#c9a227', '#6d597a'];

function palette(prng: Prng) {
  const [light, mid, dark] = prng.pick(PALETTES);
  return { light, mid, dark };
}

/**
 * A street scene: a sky-to-pavement gradient, soft lights, building blocks and a standing figure
 * in a coat, drawn to suggest a street-fashion photo.
 */
export function photoSvg(prng: Prng, width: number, height: number): string {
  const { light, mid, dark } = palette(prng);
  // The horizon lies 55 to 70 percent of the way down: between 792 and 1008 for a height of 1440.
  const horizon = height * (0.55 + prng.next() * 0.15);
  const lights = Array.from({ length: 6 }, () => {
    const r = width * (0.04 + prng.next() * 0.09);
    return `<circle cx="${prng.next() * width}" cy="${prng.next() * horizon}" r="${r}" fill="url(#glow)" />`;
  }).join('');
  // One block starts in each fifth of the width, shifted by up to 5 percent. Blocks are 12 to 28
  // percent wide, so neighbours may overlap or leave a gap, and the last may run past the right
  // edge. `y` is the horizon minus the height, so each stands on the horizon.
  const blocks = Array.from({ length: 5 }, (_, i) => {
    const w = width * (0.12 + prng.next() * 0.16);
    const h = horizon * (0.25 + prng.next() * 0.5);
    const x = (i / 5) * width + prng.next() * width * 0.05;
    return `<rect x="${x}" y="${horizon - h}" width="${w}" height="${h}" fill="${mid}" opacity="${0.25 + prng.next() * 0.3}" />`;
  }).join('');
  // The figure's units are pixels in a 1080 by 1440 picture, where the scale is 1. A 1440 by 1080
  // one gives min(1440, 810) / 1080 = 0.75, so the figure still fits the lower height.
  const scale = Math.min(width, height * 0.75) / 1080;
  // Keeps the figure inside the picture: 65 percent of 1080 is 702, and the bag's far edge adds
  // 260 units, or 325 pixels when enlarged, which makes 1027.
  const cx = width * (0.35 + prng.next() * 0.3);
  const top = height * 0.18;
  const coat = prng.pick(OUTFIT);
  const trousers = prng.pick(OUTFIT);
  const bag = prng.pick(OUTFIT);
  // Turns figure units into pixels. Only pictures taller than 1.5 times their width get the extra
  // quarter: 1080 by 1920 does, while 1080 by 1620 is exactly 1.5 and does not.
  const s = (n: number) => n * scale * (height / width > 1.5 ? 1.25 : 1);
  // Painted from back to front: shadow, legs, coat, bag, neck, head, hair. The coat ends at 700
  // units and the legs start at 600, so the overlap hides the tops of the trousers.
  const figure = `
    <g>
      <ellipse cx="${cx}" cy="${top + s(1040)}" rx="${s(230)}" ry="${s(40)}" fill="${dark}" opacity="0.25" />
      <rect x="${cx - s(95)}" y="${top + s(600)}" width="${s(70)}" height="${s(430)}" rx="${s(30)}" fill="${trousers}" />
      <rect x="${cx + s(25)}" y="${top + s(600)}" width="${s(70)}" height="${s(430)}" rx="${s(30)}" fill="${trousers}" />
      <path d="M ${cx - s(150)} ${top + s(700)} L ${cx - s(110)} ${top + s(230)} Q ${cx} ${top + s(190)} ${cx + s(110)} ${top + s(230)} L ${cx + s(150)} ${top + s(700)} Z" fill="${coat}" />
      <rect x="${cx + s(140)}" y="${top + s(470)}" width="${s(120)}" height="${s(140)}" rx="${s(20)}" fill="${bag}" />
      <rect x="${cx - s(35)}" y="${top + s(150)}" width="${s(70)}" height="${s(70)}" fill="#e9c9a8" />
      <circle cx="${cx}" cy="${top + s(110)}" r="${s(85)}" fill="#e9c9a8" />
      <path d="M ${cx - s(88)} ${top + s(100)} Q ${cx} ${top - s(60)} ${cx + s(88)} ${top + s(100)} Z" fill="${dark}" />
    </g>`;
  // The slant of the sky is the last random draw of a photo. The ground comes after the lights and
  // covers any part of them below the horizon.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
    <defs>
      <linearGradient id="sky" x1="0" y1="0" x2="${prng.next().toFixed(2)}" y2="1">
        <stop offset="0" stop-color="${light}" /><stop offset="1" stop-color="${mid}" />
      </linearGradient>
      <linearGradient id="ground" x1="0" y1="0" x2="0" y2="1">
        <stop offset="0" stop-color="${mid}" /><stop offset="1" stop-color="${dark}" />
      </linearGradient>
      <radialGradient id="glow"><stop offset="0" stop-color="#ffffff" stop-opacity="0.55" /><stop offset="1" stop-color="#ffffff" stop-opacity="0" /></radialGradient>
    </defs>
    <rect width="${width}" height="${height}" fill="url(#sky)" />
    ${lights}${blocks}
    <rect y="${horizon}" width="${width}" height="${height - horizon}" fill="url(#ground)" />
    ${figure}
  </svg>`;
}

/** The drawing of each kind of item, centred on `c`, in units `u` of a thousandth of the picture. */
const ITEM_SHAPES: Record<ProductKind, (c: number, u: number, color: string) => string> = {
  // Horizontal positions are offsets from `c`, vertical ones count down from the top edge. The
  // front seam is translucent black, so it darkens whatever colour the coat has.
  coat: (c, u, color) =>
    `<path d="M ${c - 260 * u} ${800 * u} L ${c - 200 * u} ${250 * u} L ${c - 80 * u} ${200 * u} L ${c} ${300 * u} L ${c + 80 * u} ${200 * u} L ${c + 200 * u} ${250 * u} L ${c + 260 * u} ${800 * u} Z" fill="${color}" /><path d="M ${c} ${300 * u} L ${c} ${800 * u}" stroke="#000000" stroke-opacity="0.25" stroke-width="${8 * u}" />`,
  top: (c, u, color) =>
    `<path d="M ${c - 190 * u} ${700 * u} L ${c - 190 * u} ${380 * u} L ${c - 300 * u} ${460 * u} L ${c - 350 * u} ${360 * u} L ${c - 170 * u} ${230 * u} L ${c - 70 * u} ${230 * u} Q ${c} ${290 * u} ${c + 70 * u} ${230 * u} L ${c + 170 * u} ${230 * u} L ${c + 350 * u} ${360 * u} L ${c + 300 * u} ${460 * u} L ${c + 190 * u} ${380 * u} L ${c + 190 * u} ${700 * u} Z" fill="${color}" />`,
  trousers: (c, u, color) =>
    `<path d="M ${c - 200 * u} ${200 * u} L ${c + 200 * u} ${200 * u} L ${c + 260 * u} ${820 * u} L ${c + 40 * u} ${820 * u} L ${c} ${380 * u} L ${c - 40 * u} ${820 * u} L ${c - 260 * u} ${820 * u} Z" fill="${color}" />`,
  skirt: (c, u, color) =>
    `<path d="M ${c - 150 * u} ${260 * u} L ${c + 150 * u} ${260 * u} L ${c + 320 * u} ${760 * u} L ${c - 320 * u} ${760 * u} Z" fill="${color}" />${[-2, -1, 0, 1, 2].map((k) => `<path d="M ${c + k * 55 * u} ${280 * u} L ${c + k * 120 * u} ${760 * u}" stroke="#000000" stroke-opacity="0.2" stroke-width="${6 * u}" />`).join('')}`,
  shoe: (c, u, color) =>
    `<path d="M ${c - 300 * u} ${650 * u} L ${c - 300 * u} ${470 * u} Q ${c - 150 * u} ${430 * u} ${c - 60 * u} ${520 * u} Q ${c + 150 * u} ${560 * u} ${c + 300 * u} ${600 * u} L ${c + 300 * u} ${650 * u} Z" fill="${color}" /><rect x="${c - 300 * u}" y="${650 * u}" width="${600 * u}" height="${40 * u}" fill="#f5f5f5" />`,
  boot: (c, u, color) =>
    `<path d="M ${c - 220 * u} ${680 * u} L ${c - 220 * u} ${220 * u} L ${c - 20 * u} ${220 * u} L ${c - 20 * u} ${520 * u} Q ${c + 200 * u} ${540 * u} ${c + 260 * u} ${620 * u} L ${c + 260 * u} ${680 * u} Z" fill="${color}" /><rect x="${c - 220 * u}" y="${680 * u}" width="${480 * u}" height="${50 * u}" fill="#2b2b2b" />`,
  // The handle is a stroke without fill, and its ends meet the top of the body at 420. The curve
  // only leans towards its control point at 200: its peak is at 310.
  bag: (c, u, color) =>
    `<path d="M ${c - 120 * u} ${420 * u} Q ${c} ${200 * u} ${c + 120 * u} ${420 * u}" stroke="${color}" stroke-width="${30 * u}" fill="none" /><rect x="${c - 220 * u}" y="${420 * u}" width="${440 * u}" height="${340 * u}" rx="${40 * u}" fill="${color}" />`,
  hat: (c, u, color) =>
    `<ellipse cx="${c}" cy="${620 * u}" rx="${330 * u}" ry="${70 * u}" fill="${color}" /><path d="M ${c - 170 * u} ${620 * u} Q ${c - 170 * u} ${330 * u} ${c} ${330 * u} Q ${c + 170 * u} ${330 * u} ${c + 170 * u} ${620 * u} Z" fill="${color}" />`,
  scarf: (c, u, color) =>
    `<rect x="${c - 280 * u}" y="${260 * u}" width="${560 * u}" height="${150 * u}" rx="${60 * u}" fill="${color}" /><rect x="${c + 60 * u}" y="${330 * u}" width="${140 * u}" height="${450 * u}" rx="${30 * u}" fill="${color}" /><path d="M ${c + 70 * u} ${780 * u} L ${c + 70 * u} ${820 * u} M ${c + 130 * u} ${780 * u} L ${c + 130 * u} ${820 * u} M ${c + 190 * u} ${780 * u} L ${c + 190 * u} ${820 * u}" stroke="${color}" stroke-width="${12 * u}" />`,
};

/** An item of the given kind and colour on a soft studio background. */
export function productSvg(prng: Prng, size: number, kind: ProductKind, color: string): string {
  const { light, mid } = palette(prng);
  const c = size / 2;
  // With a size of 1080 a unit is 1.08 pixels, so a coat hem at 800 units lies at 864.
  const u = size / 1000;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">
    <defs><radialGradient id="bg" cx="0.5" cy="0.4" r="0.8"><stop offset="0" stop-color="${light}" /><stop offset="1" stop-color="${mid}" /></radialGradient></defs>
    <rect width="${size}" height="${size}" fill="url(#bg)" />
    <ellipse cx="${c}" cy="${830 * u}" rx="${300 * u}" ry="${35 * u}" fill="#000000" opacity="0.12" />
    ${ITEM_SHAPES[kind](c, u, color)}
  </svg>`;
}

/** A head-and-shoulders avatar on a coloured disc; `neutral` draws the grey default avatar. */
export function avatarSvg(prng: Prng, size: number, neutral = false): string {
  // The neutral avatar takes no draw from `prng`, so it leaves the generator where it was.
  const { light, mid, dark } = neutral
    ? { light: '#eeeeee', mid: '#cccccc', dark: '#9e9e9e' }
    : palette(prng);
  // Here a unit is a hundredth of the size, not a thousandth as for products: at 400 the head is
  // centred at (200, 160) with a radius of 72.
  const u = size / 100;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">
    <defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${light}" /><stop offset="1" stop-color="${mid}" /></linearGradient></defs>
    <rect width="${size}" height="${size}" fill="url(#bg)" />
    <circle cx="${50 * u}" cy="${40 * u}" r="${18 * u}" fill="${dark}" />
    <path d="M ${18 * u} ${100 * u} Q ${18 * u} ${64 * u} ${50 * u} ${64 * u} Q ${82 * u} ${64 * u} ${82 * u} ${100 * u} Z" fill="${dark}" />
  </svg>`;
}
