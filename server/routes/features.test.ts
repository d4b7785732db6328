/*
 * Checks which extensions the service announces, through the endpoint and through the parser of
 * the FEATURES setting. The endpoint cases each start an app with its own environment, as the
 * setting is given at the start, and a hook closes those apps after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { EXTENSIONS, featuresFromEnv } from '../domain/features';
import { createTestApp, type TestApp } from '../testApp';

const apps: TestApp[] = [];

async function start(env: NodeJS.ProcessEnv = {}) {
  const t = await createTestApp(1, env);
  apps.push(t);
  return t;
}

afterEach(async () => {
  // Taking the apps out of the list while closing them leaves it empty, so no app is closed a
  // second time after the next test.
  await Promise.all(apps.splice(0).map((t) => t.close()));
});

describe('GET /1/features', () => {
  it('names every extension by default, to anyone with the API key', async () => {
    const t = await start();
    expect(await t.result('GET', '/1/features')).toEqual({ nodes: [], features: [...EXTENSIONS] });
    expect((await t.graph('GET', '/1/features', { headers: { qelmor_api_key: 'x' } })).statusCode).toBe(403);
  });

  it('answers 404 when the service offers none', async () => {
    const t = await start({ FEATURES: 'none' });
    expect((await t.graph('GET', '/1/features')).statusCode).toBe(404);
  });
});

describe('the FEATURES setting', () => {
  // An unset and an empty setting both mean all extensions; offering none takes the word "none".
  // The last row shows that spaces are trimmed and that the order written does not carry over to
  // the result.
  it.each([
    [undefined, [...EXTENSIONS]],
    ['', [...EXTENSIONS]],
    ['none', []],
    [' search , captions ', ['captions', 'search']],
  ])('reads %j', (value, features) => {
    expect(featuresFromEnv(value)).toEqual(features);
  });

  // One unknown name spoils the whole setting, even beside a known one, and the error has to name
  // it.
  it('refuses a name it does not know', () => {
    expect(() => featuresFromEnv('captions,follow')).toThrow(/follow/);
  });
});
