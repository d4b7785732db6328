/**
 * Renders the app icon and the launch screen from resources/icon.svg and resources/splash.svg into
 * every picture of the native projects, each at its own pixel size. Run it after `cap add`, which
 * copies the template's pictures in; `cap sync` leaves them alone.
 *
 *   node --import tsx scripts/draw-native-artwork.ts
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { templateImages, type ImageRole, type TemplateImage } from './nativeTemplateImages';

const root = fileURLToPath(new URL('../', import.meta.url));
const icon = readFileSync(`${root}resources/icon.svg`);
const splash = readFileSync(`${root}resources/splash.svg`);
/** Both sources are square; this is the side their viewBox is drawn at, in pixels at 72 dpi. */
const SOURCE_SIDE = { icon: 1024, splash: 2732 };

/** The svg rasterised at least as large as the target, then cropped from the centre to fill it. */
function render(svg: Buffer, side: number, { width, height }: TemplateImage): sharp.Sharp {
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
