/*
 * Checks the validation of the API endpoint and key at two levels. The table calls
 * `checkApiSettings` directly, while the last test runs a real Vite build to prove that the check
 * is wired in and stops it. That build reads its settings from `process.env`, which the tests must
 * therefore restore.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { checkApiSettings } from './envCheck';

const KEY = 'a'.repeat(40);
const ENDPOINT = 'https://api.qelmor.test/web/graph';

describe('the graph API settings of a build', () => {
  // The key that ends in a newline fails because `$` without the `m` flag matches only at the very
  // end of the text.
  it.each([
    { endpoint: ENDPOINT, key: KEY, problems: [] },
    {
      endpoint: 'http://localhost:8101/web/graph/',
      key: '0123456789abcdef0123456789abcdef01234567',
      problems: [],
    },
    { endpoint: undefined, key: KEY, problems: ['VITE_API_ENDPOINT'] },
    { endpoint: '/web/graph', key: KEY, problems: ['VITE_API_ENDPOINT'] },
    { endpoint: 'ftp://host/web/graph', key: KEY, problems: ['VITE_API_ENDPOINT'] },
    { endpoint: 'https://host/web/graphs', key: KEY, problems: ['VITE_API_ENDPOINT'] },
    { endpoint: ENDPOINT, key: undefined, problems: ['VITE_API_KEY'] },
    { endpoint: ENDPOINT, key: 'A'.repeat(40), problems: ['VITE_API_KEY'] },
    { endpoint: ENDPOINT, key: 'a'.repeat(39), problems: ['VITE_API_KEY'] },
    { endpoint: ENDPOINT, key: `${'a'.repeat(40)}\n`, problems: ['VITE_API_KEY'] },
    { endpoint: 'not a url', key: 'g'.repeat(40), problems: ['VITE_API_ENDPOINT', 'VITE_API_KEY'] },
  ])('$endpoint with key $key', ({ endpoint, key, problems }) => {
    const found = checkApiSettings(endpoint, key);
    // Each problem text starts with the variable's name, so the first word tells which setting
    // failed without pinning the wording.
    expect(found.map((problem) => problem.split(' ')[0])).toEqual(problems);
  });

  describe('vite build', () => {
    const saved = {
      VITE_API_ENDPOINT: process.env.VITE_API_ENDPOINT,
      VITE_API_KEY: process.env.VITE_API_KEY,
    };
    afterEach(() => {
      for (const [name, value] of Object.entries(saved)) {
        // Assigning undefined would store the text "undefined", so a variable that was unset has
        // to be deleted.
        if (value === undefined) delete process.env[name];
        else process.env[name] = value;
      }
    });

    it('stops with a clear message when the key is malformed', async () => {
      process.env.VITE_API_ENDPOINT = ENDPOINT;
      process.env.VITE_API_KEY = 'not-a-key';
      // The project root, two directories above this one.
      const root = fileURLToPath(new URL('../..', import.meta.url));
      await expect(build({ root, logLevel: 'silent', build: { write: false } })).rejects.toThrow(
        /VITE_API_KEY must be exactly 40 lower-case hexadecimal characters/,
      );
    });
  });
});
