/**
 * Renders the app icon and the launch screen from resources/icon.svg and resources/splash.svg into
 * every picture of the native projects, each at its own pixel size, and the web app's icons (the
 * manifest's, the favicon and the Apple touch icon) into public/. Run it after `cap add`, which
 * copies the template's pictures in; `cap sync` leaves them alone.
 *
 *   node --import tsx scripts/draw-artwork.ts
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { templateImages, type ImageRole, type TemplateImage } from './nativeTemplateImages';

const root = fileURLToPath(new URL('../', import.meta.url));
const icon = readFileSync(`${root}resources/icon.svg`);
const splash = readFileSync(`${root}resources/splash.svg`);
/** Both sources are square; this is the side their viewBox is drawn at, in pixels at 72 dpi. */
const SOURCE_SIDE = { icon: 1024, splash: 2732 };

/** The svg rasterised at least as large as the target, then cropped from the centre to fill it. */
function render(
  svg: Buffer,
  side: number,
  { width, height }: { width: number; height: number },
): sharp.Sharp {
  const density = (72 * Math.max(width, height)) / side;
  return sharp(svg, { density }).resize(width, height, { fit: 'cover' });
}

/**
 * Launchers before Android 8 show the picture as it is, so it carries its own shape: a rounded
 * square, or a circle for the round icon, each a little inside the edge as the platform's keylines
 * have it.
 */
function shapeMask(role: 'legacyIcon' | 'roundIcon', size: number): Buffer {
  const shape =
    role === 'roundIcon'
      ? `<circle cx="${size / 2}" cy="${size / 2}" r="${(size * 22) / 48}"/>`
      : `<rect x="${size / 12}" y="${size / 12}" width="${(size * 5) / 6}" height="${(size * 5) / 6}" rx="${size / 8}"/>`;
  return Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}">${shape}</svg>`,
  );
}

const DRAW: Record<ImageRole, (image: TemplateImage) => sharp.Sharp> = {
  // The App Store refuses an icon with an alpha channel; iOS rounds the corners itself.
  appIcon: (image) => render(icon, SOURCE_SIDE.icon, image).removeAlpha(),
  // Drawn over the accent background colour and cut to the launcher's shape; the mark keeps inside
  // the layer's safe zone, so the opaque icon serves as it is.
  adaptiveForeground: (image) => render(icon, SOURCE_SIDE.icon, image),
  legacyIcon: (image) =>
    render(icon, SOURCE_SIDE.icon, image).composite([
      { input: shapeMask('legacyIcon', image.width), blend: 'dest-in' },
    ]),
  roundIcon: (image) =>
    render(icon, SOURCE_SIDE.icon, image).composite([
      { input: shapeMask('roundIcon', image.width), blend: 'dest-in' },
    ]),
  splash: (image) => render(splash, SOURCE_SIDE.splash, image).removeAlpha(),
};

for (const image of await templateImages()) {
  await DRAW[image.role](image)
    .png({ compressionLevel: 9 })
    .toFile(root + image.file);
  console.log(`${image.file} ${image.width}×${image.height}`);
}

/** A square icon of the web app: shaped as an app icon where nobody cuts it to a shape of their own. */
function webIcon(size: number, shape: 'rounded' | 'fullBleed'): sharp.Sharp {
  const image = render(icon, SOURCE_SIDE.icon, { width: size, height: size });
  return shape === 'rounded'
    ? image.composite([{ input: shapeMask('legacyIcon', size), blend: 'dest-in' }])
    : image.removeAlpha();
}

/** An ICO file holding PNG pictures, which every browser reads. */
function ico(pngs: { size: number; data: Buffer }[]): Buffer {
  const header = Buffer.alloc(6 + 16 * pngs.length);
  header.writeUInt16LE(1, 2);
  header.writeUInt16LE(pngs.length, 4);
  let offset = header.length;
  pngs.forEach(({ size, data }, i) => {
    const entry = 6 + 16 * i;
    header.writeUInt8(size % 256, entry);
    header.writeUInt8(size % 256, entry + 1);
    header.writeUInt16LE(1, entry + 4);
    header.writeUInt16LE(32, entry + 6);
    header.writeUInt32LE(data.length, entry + 8);
    header.writeUInt32LE(offset, entry + 12);
    offset += data.length;
  });
  return Buffer.concat([header, ...pngs.map(({ data }) => data)]);
}

const png = (image: sharp.Sharp) => image.png({ compressionLevel: 9 }).toBuffer();

/** The web app's icons; the manifest (vite.config.ts) and index.html name them. */
const WEB_IMAGES: { file: string; draw: () => Promise<Buffer> }[] = [
  { file: 'public/icons/icon-192.png', draw: () => png(webIcon(192, 'rounded')) },
  { file: 'public/icons/icon-512.png', draw: () => png(webIcon(512, 'rounded')) },
  // The launcher cuts a maskable icon to its own shape: the accent ground fills it to the edge.
  { file: 'public/icons/maskable-512.png', draw: () => png(webIcon(512, 'fullBleed')) },
  // iOS rounds the corners itself, over black where the picture is transparent.
  { file: 'public/apple-touch-icon.png', draw: () => png(webIcon(180, 'fullBleed')) },
  {
    file: 'public/favicon.ico',
    draw: async () =>
      ico(
        await Promise.all(
          [16, 32, 48].map(async (size) => ({ size, data: await png(webIcon(size, 'rounded')) })),
        ),
      ),
  },
];

for (const image of WEB_IMAGES) {
  mkdirSync(dirname(root + image.file), { recursive: true });
  writeFileSync(root + image.file, await image.draw());
  console.log(image.file);
}
