/*
 * Drives the feature list through the real graph client and transport over a fake fetch, so that
 * each test decides when and how the request is answered. The table covers good, odd and failing
 * answers; the last test covers the single request and the reactive update.
 */
import { describe, expect, it } from 'vitest';
import { effect } from 'vue';
import { SignalBus, type AppSignalMap } from '../core/signals';
import { GraphClient } from './graphClient';
import { ServiceFeatures } from './serviceFeatures';
import { FakeFetch, type FakeCall } from './testing/fakeFetch';
import { Transport } from './transport';

function setup() {
  const fake = new FakeFetch();
  const graph = new GraphClient(
    new Transport(fake.fetch, new SignalBus<AppSignalMap>()),
    'http://api.test/web/graph',
  );
  return { fake, features: new ServiceFeatures(graph) };
}

describe('ServiceFeatures', () => {
  // Each row gives the answer, then whether `search` and `follows` must be offered. Of ['x', 3,
  // 'search'] the filter keeps only 'search', hence true and false.
  it.each<[string, (call: FakeCall) => void, boolean, boolean]>([
    [
      'names both',
      (c) => c.respond(200, { result: { nodes: [], features: ['search', 'follows'] } }),
      true,
      true,
    ],
    [
      'names one among unknown ones',
      (c) => c.respond(200, { result: { features: ['x', 3, 'search'] } }),
      true,
      false,
    ],
    ['answers 404', (c) => c.respond(404, { statusCode: 404 }), false, false],
    ['answers 401', (c) => c.respond(401, {}), false, false],
    ['sends no list', (c) => c.respond(200, { result: { features: 'search' } }), false, false],
    ['sends no result', (c) => c.respond(200, { features: ['search'] }), false, false],
    ['sends no JSON', (c) => c.respondText(200, '<html>'), false, false],
    ['does not answer', (c) => c.fail(), false, false],
  ])('offers what a service that %s names', async (_case, answer, search, follows) => {
    const { fake, features } = setup();
    const loaded = features.load();
    // The request is still pending here, so nothing may be offered yet.
    expect(features.has('search')).toBe(false);
    expect(fake.last().url).toBe('http://api.test/web/graph/1/features');
    answer(fake.last());
    // Resolves in the failing rows too, because `load` catches the failure; a rejection would fail
    // the test here.
    await loaded;
    expect([features.has('search'), features.has('follows')]).toEqual([search, follows]);
  });

  it('asks once, and tells what depends on it once known', async () => {
    const { fake, features } = setup();
    const seen: boolean[] = [];
    // The effect runs at once and records false, then again when `load` replaces the set.
    effect(() => void seen.push(features.has('captions')));
    const loaded = features.load();
    // Finds `asked` already set, though no answer has come, and returns without a second request.
    void features.load();
    expect(fake.calls).toHaveLength(1);
    fake.last().respond(200, { result: { nodes: [], features: ['captions'] } });
    await loaded;
    expect(seen).toEqual([false, true]);
  });
});
