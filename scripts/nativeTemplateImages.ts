/**
 * The pictures of the native project templates that Capacitor's command-line tool copies into
 * android/ and ios/: every launcher icon, adaptive-icon layer and launch screen, with its pixel size.
 * They are read from the templates themselves, so that the app's own set stays complete whatever a
 * later template adds.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { basename, dirname, join, relative } from 'node:path';
import sharp from 'sharp';

/** What a picture shows, and so how it is drawn. */
export type ImageRole = 'appIcon' | 'legacyIcon' | 'roundIcon' | 'adaptiveForeground' | 'splash';

export interface TemplateImage {
  /** Where the picture lives in this repository, from its root, with "/" between folders. */
  file: string;
  role: ImageRole;
  width: number;
  height: number;
  /** The template's own picture, which the app's must replace. */
  templateData: Buffer;
}

const TEMPLATES = [
  { archive: 'android-template.tar.gz', folder: 'android' },
  { archive: 'ios-spm-template.tar.gz', folder: 'ios' },
] as const;

function roleOf(name: string): ImageRole {
  if (name === 'ic_launcher.png') return 'legacyIcon';
  if (name === 'ic_launcher_round.png') return 'roundIcon';
  if (name === 'ic_launcher_foreground.png') return 'adaptiveForeground';
  if (name.startsWith('splash')) return 'splash';
  if (name.startsWith('AppIcon')) return 'appIcon';
  throw new Error(`The native template has a picture nobody draws: ${name}`);
}

function pngFiles(dir: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((entry) => entry.endsWith('.png'))
    .map((entry) => join(dir, entry));
}

function templatesDir(): string {
  const cli = createRequire(import.meta.url).resolve('@capacitor/cli/package.json');
  return join(dirname(cli), 'assets');
}

export async function templateImages(): Promise<TemplateImage[]> {
  const images: TemplateImage[] = [];
  for (const { archive, folder } of TEMPLATES) {
    const unpacked = mkdtempSync(join(tmpdir(), 'qelmor-template-'));
    try {
      const untar = spawnSync('tar', ['-xzf', join(templatesDir(), archive), '-C', unpacked]);
      if (untar.status !== 0) throw new Error(`Cannot unpack ${archive}: ${untar.stderr.toString()}`);
      for (const path of pngFiles(unpacked)) {
        const templateData = readFileSync(path);
        const { width, height } = await sharp(templateData).metadata();
        images.push({
          file: [folder, ...relative(unpacked, path).split(/[\\/]/)].join('/'),
          role: roleOf(basename(path)),
          width,
          height,
          templateData,
        });
      }
    } finally {
      rmSync(unpacked, { recursive: true, force: true });
    }
  }
  return images.sort((a, b) => a.file.localeCompare(b.file));
}
