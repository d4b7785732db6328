import type { Page } from '@playwright/test';

/**
 * Notes, in order, each picture the page loads ("picture") and each answer to its question which
 * extensions the service offers ("features 200", "features 404").
 */
export function recordFeatureAsks(page: Page): string[] {
  const events: string[] = [];
  page.on('requestfinished', (request) => {
    if (request.resourceType() === 'image') events.push('picture');
  });
  page.on('response', (response) => {
    if (new URL(response.url()).pathname.endsWith('/1/features'))
      events.push(`features ${response.status()}`);
  });
  return events;
}

/** The answers to the question which extensions are offered, among `events`. */
export const featureAsks = (events: string[]): string[] =>
  events.filter((event) => event.startsWith('features'));
