import { execFile } from 'node:child_process';
import { promisify } from 'node:util';
import { chromiumPath } from '../e2e/chromiumPath';
import { median } from './stats';

const run = promisify(execFile);

/** Fetched by npx at bench time, so that `npm install` stays light; 12.2 still runs on Node 20. */
const LIGHTHOUSE = 'lighthouse@12.2.3';

export interface LighthouseFigures {
  /** The performance score, 0–100. */
  score: number;
  fcpMs: number;
  lcpMs: number;
  tbtMs: number;
  cls: number;
  speedIndexMs: number;
}

interface LighthouseReport {
  categories: { performance: { score: number } };
  audits: Record<string, { numericValue: number }>;
}

/** One Lighthouse run in its default (mobile) configuration, in its own headless Chromium. */
async function lighthouseOnce(url: string): Promise<LighthouseFigures> {
  const { stdout } = await run(
    'npx',
    [
      '-y',
      LIGHTHOUSE,
      url,
      '--only-categories=performance',
      '--output=json',
      '--output-path=stdout',
      '--quiet',
      // Chromium's sandbox cannot start as root; anyone else keeps it.
      `--chrome-flags=--headless=new${process.getuid?.() === 0 ? ' --no-sandbox' : ''}`,
    ],
    {
      env: { ...process.env, CHROME_PATH: chromiumPath() },
      maxBuffer: 64 * 1024 * 1024,
    },
  );
  const report = JSON.parse(stdout) as LighthouseReport;
  const value = (audit: string) => report.audits[audit]?.numericValue ?? Number.NaN;
  return {
    score: report.categories.performance.score * 100,
    fcpMs: value('first-contentful-paint'),
    lcpMs: value('largest-contentful-paint'),
    tbtMs: value('total-blocking-time'),
    cls: value('cumulative-layout-shift'),
    speedIndexMs: value('speed-index'),
  };
}

/** The median of each figure over `runs` runs. */
export async function runLighthouse(url: string, runs = 5): Promise<LighthouseFigures> {
  const reports: LighthouseFigures[] = [];
  for (let i = 0; i < runs; i += 1) reports.push(await lighthouseOnce(url));
  const med = (key: keyof LighthouseFigures) => median(reports.map((report) => report[key]));
  return {
    score: med('score'),
    fcpMs: med('fcpMs'),
    lcpMs: med('lcpMs'),
    tbtMs: med('tbtMs'),
    cls: med('cls'),
    speedIndexMs: med('speedIndexMs'),
  };
}
