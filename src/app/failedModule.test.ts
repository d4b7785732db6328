/*
 * Checks which address, if any, is read out of a load error: a message that holds a module URL
 * yields that URL alone, while an Error without one and a thrown value that is no Error both yield
 * null.
 */
import { describe, expect, it } from 'vitest';
import { failedModuleUrl } from './failedModule';

describe('failedModuleUrl', () => {
  it.each([
    [
      'Chromium',
      new TypeError(
        'Failed to fetch dynamically imported module: http://localhost:8100/assets/photoDetailScreen-Cu1.js',
      ),
      'http://localhost:8100/assets/photoDetailScreen-Cu1.js',
    ],
    [
      'Firefox',
      new TypeError('error loading dynamically imported module: https://app.example/assets/userScreen-D9.js'),
      'https://app.example/assets/userScreen-D9.js',
    ],
    ['Safari, which names no module', new TypeError('Importing a module script failed.'), null],
    ['a failure that is no error', 'chunk gone', null],
  ])('reads the module from the error of %s', (_name, error, url) => {
    expect(failedModuleUrl(error)).toBe(url);
  });
});
