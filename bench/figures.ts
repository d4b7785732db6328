import { totalBytes, type LoadedFile } from '../e2e/firstLoad';
import type { BundleSizes } from './bundleSizes';
import type { DetailTapComparison } from './detailTap';
import type { LighthouseFigures } from './lighthouse';
import type { LoginFlood } from './loginFlood';
import type { FeedCheckpoint } from './longFeed';
import type { OutageCount } from './outage';
import type { PictureBytes } from './pictureBytes';
import type { PhotoLinkScripts } from './photoLink';
import type { PictureRequests } from './pictureRequests';
import type { PictureSizesTime } from './pictureSizes';
import type { ServiceLoad } from './serviceLoad';
import type { StartupComparison } from './startup';

/** What a figure must be: the value itself, or its ratio to the reference measured beside it. */
export interface Goal {
  /**
   * With 'ratio' the bounds are plain factors without a unit: `atMost: 1.3` lets a value be 1.3
   * times its reference. Such a goal needs a figure with a `reference`; without one it counts as
   * missed.
   */
  of: 'value' | 'ratio';
  /**
   * Both bounds are inclusive, and one left out does not limit the figure on that side.
   */
  atMost?: number;
  atLeast?: number;
}

export interface Figure {
  name: string;
  /**
   * The unit of the value and of its reference, which must share it for their ratio to mean
   * anything. It is empty for plain numbers such as a score.
   */
  unit: 'B' | 'ms' | '' | 'req/s' | 'elements' | 'cards' | 'requests';
  value: number;
  /** The same figure of the reference, measured in the same run. */
  reference?: number;
  /**
   * A figure without a goal is for information only: `goalMet` answers undefined for it.
   */
  goal?: Goal;
}

/** A shared photo's link opened cold. */
export interface PhotoLinkResults {
  url: string;
  lighthouse: LighthouseFigures;
  /** The JavaScript the page fetched until the photo's picture had loaded, and after it. */
  scripts: PhotoLinkScripts;
  /** The feed's first-load JavaScript, measured beside it. */
  feedFiles: LoadedFile[];
}

export interface BenchResults {
  bundle: BundleSizes;
  lighthouse: LighthouseFigures;
  startup: StartupComparison;
  /** The long feed at 100 and at 1,000 photos. */
  feed: [FeedCheckpoint, FeedCheckpoint];
  /** The bare page that flings the same pictures, at the same checkpoints. */
  feedReference: [FeedCheckpoint, FeedCheckpoint];
  detail: DetailTapComparison;
  /** The service answering 500, then unreachable. */
  outage: [OutageCount, OutageCount];
  service: ServiceLoad;
  pictureSizes: PictureSizesTime;
  flood: LoginFlood;
  pictureBytes: PictureBytes;
  photoLink: PhotoLinkResults;
  pictureRequests: PictureRequests;
}

/** Every member of the results, so that a run which measured them all can be told apart. */
const RESULT_PARTS: Record<keyof BenchResults, true> = {
  bundle: true,
  lighthouse: true,
  startup: true,
  feed: true,
  feedReference: true,
  detail: true,
  outage: true,
  service: true,
  pictureSizes: true,
  flood: true,
  pictureBytes: true,
  photoLink: true,
  pictureRequests: true,
};

/** Whether a run measured every part (a run of only some parts prints its raw results instead). */
export function isComplete(partial: Partial<BenchResults>): partial is BenchResults {
  // The names come from `RESULT_PARTS` because a partial run lacks the very keys that have to be
  // noticed. Only undefined counts as not measured.
  return Object.keys(RESULT_PARTS).every((part) => partial[part as keyof BenchResults] !== undefined);
}

/**
 * Value divided by reference, so 130 ms against 100 ms gives 1.3. Only a missing reference gives
 * undefined; a reference of 0 is still divided by, and 0 / 0 gives NaN.
 */
export function ratio(figure: Figure): number | undefined {
  return figure.reference === undefined ? undefined : figure.value / figure.reference;
}

/**
 * Has three answers: true, false, and undefined for a figure without a goal. Callers should
 * compare with false to find missed goals, since a plain falsy test would count goalless figures
 * too.
 */
export function goalMet(figure: Figure): boolean | undefined {
  const { goal } = figure;
  if (!goal) return undefined;
  const measured = goal.of === 'ratio' ? ratio(figure) : figure.value;
  // A goal that cannot be checked counts as missed, not as absent. NaN can get here because the
  // Lighthouse run puts it in place of an audit that its report lacks.
  if (measured === undefined || Number.isNaN(measured)) return false;
  // With bounds of 0.8 and 1.25, a log-in of 60 ms against 50 ms gives 1.2 and passes, while 35 ms
  // gives 0.7 and fails.
  return (
    (goal.atMost === undefined || measured <= goal.atMost) &&
    (goal.atLeast === undefined || measured >= goal.atLeast)
  );
}

export function figuresOf({
  bundle,
  lighthouse,
  startup,
  feed,
  feedReference,
  detail,
  outage,
  service,
  pictureSizes,
  flood,
  pictureBytes,
  photoLink,
  pictureRequests,
}: BenchResults): Figure[] {
  const [at100, at1000] = feed;
  const [bareAt100, bareAt1000] = feedReference;
  return [
    {
      name: 'first-load JS of /tab/photos, gzipped',
      unit: 'B',
      value: totalBytes(bundle.firstLoad, 'script'),
      goal: { of: 'value', atMost: 80_000 },
    },
    {
      name: 'first-load CSS of /tab/photos, gzipped',
      unit: 'B',
      value: totalBytes(bundle.firstLoad, 'stylesheet'),
    },
    {
      name: 'lazily loaded JS and CSS, gzipped, all chunks',
      unit: 'B',
      value: bundle.lazy.reduce((sum, file) => sum + file.gzipBytes, 0),
    },
    {
      name: 'Lighthouse mobile performance score',
      unit: '',
      value: lighthouse.score,
      goal: { of: 'value', atLeast: 95 },
    },
    { name: 'Lighthouse FCP', unit: 'ms', value: lighthouse.fcpMs, goal: { of: 'value', atMost: 1500 } },
    { name: 'Lighthouse LCP', unit: 'ms', value: lighthouse.lcpMs, goal: { of: 'value', atMost: 2200 } },
    { name: 'Lighthouse TBT', unit: 'ms', value: lighthouse.tbtMs, goal: { of: 'value', atMost: 100 } },
    { name: 'Lighthouse CLS', unit: '', value: lighthouse.cls, goal: { of: 'value', atMost: 0.02 } },
    { name: 'Lighthouse Speed Index', unit: 'ms', value: lighthouse.speedIndexMs },
    {
      name: 'Lighthouse mobile performance score, cold photo link',
      unit: '',
      value: photoLink.lighthouse.score,
      goal: { of: 'value', atLeast: 90 },
    },
    {
      name: 'Lighthouse LCP, cold photo link',
      unit: 'ms',
      value: photoLink.lighthouse.lcpMs,
      goal: { of: 'value', atMost: 2500 },
    },
    {
      name: 'Lighthouse TBT, cold photo link',
      unit: 'ms',
      value: photoLink.lighthouse.tbtMs,
      goal: { of: 'value', atMost: 150 },
    },
    { name: 'Lighthouse CLS, cold photo link', unit: '', value: photoLink.lighthouse.cls },
    {
      name: `JS fetched by a cold photo link until its picture, gzipped, ${photoLink.scripts.beforePicture.length} files (vs the feed's first load)`,
      unit: 'B',
      value: totalBytes(photoLink.scripts.beforePicture, 'script'),
      reference: totalBytes(photoLink.feedFiles, 'script'),
      goal: { of: 'value', atMost: 110_000 },
    },
    {
      name: 'JS fetched by a cold photo link after its picture, until its network is quiet',
      unit: 'B',
      value: totalBytes(photoLink.scripts.afterPicture, 'script'),
    },
    {
      name: `picture files fetched for the ${pictureRequests.cards} cards of the first screen (per card)`,
      unit: 'requests',
      value: pictureRequests.requests,
      reference: pictureRequests.cards,
      goal: { of: 'ratio', atMost: 1 },
    },
    {
      name: 'start-up: first feed request (app vs bare page)',
      unit: 'ms',
      value: startup.app.firstRequest,
      reference: startup.reference.firstRequest,
    },
    {
      name: 'start-up: first ten card pictures (app vs bare page)',
      unit: 'ms',
      value: startup.app.tenPictures,
      reference: startup.reference.tenPictures,
      goal: { of: 'ratio', atMost: 1.3 },
    },
    {
      name: 'start-up: first ten card pictures, repeat visit with the service worker (vs bare page cold)',
      unit: 'ms',
      value: startup.repeatVisit.tenPictures,
      reference: startup.reference.tenPictures,
      goal: { of: 'ratio', atMost: 0.8 },
    },
    {
      name: 'pictures of the first screen at DPR 3 (srcset vs the small size only)',
      unit: 'B',
      value: pictureBytes.downloaded,
      reference: pictureBytes.smallOnly,
    },
    { name: `elements in the page at ${at100.photos} photos`, unit: 'elements', value: at100.elements },
    {
      name: `elements in the page at ${at1000.photos} photos`,
      unit: 'elements',
      value: at1000.elements,
      goal: { of: 'value', atMost: 800 },
    },
    {
      name: `mounted cards at ${at1000.photos} (vs at ${at100.photos})`,
      unit: 'cards',
      value: at1000.cards,
      reference: at100.cards,
      goal: { of: 'ratio', atMost: 1.1 },
    },
    {
      name: `JS heap at ${at1000.photos} (vs at ${at100.photos})`,
      unit: 'B',
      value: at1000.heapBytes,
      reference: at100.heapBytes,
      goal: { of: 'ratio', atMost: 1.5 },
    },
    {
      name: `frame time p95, flinging to ${at100.photos} (app vs bare page)`,
      unit: 'ms',
      value: at100.frameP95,
      reference: bareAt100.frameP95,
      goal: { of: 'ratio', atMost: 1.2 },
    },
    {
      name: `frame time p95, flinging ${at100.photos} → ${at1000.photos} (app vs bare page)`,
      unit: 'ms',
      value: at1000.frameP95,
      reference: bareAt1000.frameP95,
      goal: { of: 'ratio', atMost: 1.2 },
    },
    {
      name: 'tap on a card → the detail picture (app vs bare page)',
      unit: 'ms',
      value: detail.app,
      reference: detail.reference,
      goal: { of: 'ratio', atMost: 1.5 },
    },
    ...outage.map((count): Figure => ({
      name: `page requests sent during a ${count.seconds} s outage at the end of the feed, without user action (service ${count.kind})`,
      unit: 'requests',
      value: count.requests,
      goal: { of: 'value', atMost: 0 },
    })),
    {
      name: 'service: feed route (vs bare route)',
      unit: 'req/s',
      value: service.feed.requestsPerSecond,
      reference: service.bare.requestsPerSecond,
      goal: { of: 'ratio', atLeast: 0.3 },
    },
    {
      name: `service: feed route p99 at ${service.connections} connections`,
      unit: 'ms',
      value: service.feed.p99Ms,
      goal: { of: 'value', atMost: 20 },
    },
    {
      name: `service: four sizes of a 12-megapixel upload (${(pictureSizes.uploadBytes / 1e6).toFixed(1)} MB)`,
      unit: 'ms',
      value: pictureSizes.ms,
    },
    {
      name: `service: pictures during ${flood.flood.perSecond} wrong log-ins a second (vs none)`,
      unit: 'req/s',
      value: flood.picturesPerSecond.flooded,
      reference: flood.picturesPerSecond.alone,
      goal: { of: 'ratio', atLeast: 0.8 },
    },
    {
      name: 'service: log-in of an unknown user name (vs a known one)',
      unit: 'ms',
      value: flood.logInMs.unknown,
      reference: flood.logInMs.known,
      goal: { of: 'ratio', atLeast: 0.8, atMost: 1.25 },
    },
  ];
}
