import type { Browser, Response } from '@playwright/test';
import { gzipSize, type LoadedFile } from '../e2e/firstLoad';
import { openPhonePage } from './browser';

/** The photo screen's picture, the largest thing a photo link draws. */
const DETAIL_PICTURE = '.image-tag-picture';

interface ListedPhoto {
  uid: string;
  width: number;
  height: number;
}

/**
 * The link to the newest photo that has a product tag, as it is shared: `#/tab/photos/{uid}/{w}/{h}`.
 * With a product tag, the pager under the picture has a page of each kind.
 */
export async function sharedPhotoUrl(appUrl: string, apiUrl: string, apiKey: string): Promise<string> {
  const read = async <T>(path: string): Promise<T> => {
    const answer = await fetch(`${apiUrl}${path}`, { headers: { Qelmor_api_key: apiKey } });
    if (!answer.ok) throw new Error(`${path}: ${answer.status}`);
    return ((await answer.json()) as { result: T }).result;
  };
  const { nodes } = await read<{ nodes: ListedPhoto[] }>('/1/images?limit=20');
  for (const photo of nodes) {
    const tags = await read<{ nodes: { value?: { tag_type?: string } }[] }>(`/${photo.uid}/tags`);
    if (tags.nodes.some((tag) => tag.value?.tag_type === 'product'))
      return `${appUrl}/#/tab/photos/${photo.uid}/${photo.width}/${photo.height}`;
  }
  throw new Error('no photo among the newest 20 has a product tag');
}

export interface PhotoLinkScripts {
  /** What the page fetched until the photo's picture had loaded: what its first view needs. */
  beforePicture: LoadedFile[];
  /** What it fetched after, until its network was quiet (the work left until the picture is in). */
  afterPicture: LoadedFile[];
}

/**
 * The JavaScript a cold open of `url` fetches, each file gzipped, until the photo's picture has
 * loaded and then until the page's network is quiet (the service worker's own precaching is not the
 * page's).
 */
export async function photoLinkScripts(browser: Browser, url: string): Promise<PhotoLinkScripts> {
  const { context, page } = await openPhonePage(browser);
  const before: Promise<LoadedFile>[] = [];
  const after: Promise<LoadedFile>[] = [];
  let pictureLoaded = false;
  const record = (response: Response) => {
    if (response.request().resourceType() !== 'script') return;
    (pictureLoaded ? after : before).push(
      response.body().then((body) => ({ url: response.url(), kind: 'script', gzipBytes: gzipSize(body) })),
    );
  };
  page.on('response', record);
  try {
    await page.goto(url);
    // A function, not a string: the app's Content-Security-Policy forbids evaluating strings.
    await page.waitForFunction(
      (selector) => document.querySelector<HTMLImageElement>(selector)?.complete === true,
      DETAIL_PICTURE,
      { timeout: 60_000, polling: 'raf' },
    );
    pictureLoaded = true;
    await page.waitForLoadState('networkidle');
    return { beforePicture: await Promise.all(before), afterPicture: await Promise.all(after) };
  } finally {
    page.off('response', record);
    await context.close();
  }
}
