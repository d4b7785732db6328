import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { configFromEnv, type ServerConfig } from './config';
import { startServices, type RunningServices } from './main';

const folders: string[] = [];
const running: RunningServices[] = [];

function config(dataDir: string): ServerConfig {
  return {
    ...configFromEnv(
      { DATA_DIR: dataDir, API_PORT: '0', SEED_PHOTOS: '12' },
      resolve(import.meta.dirname, '..'),
    ),
    now: () => Date.parse('2025-03-01T08:00:00Z'),
    print: () => {},
  };
}

async function start(dataDir: string) {
  const services = await startServices(config(dataDir));
  running.push(services);
  return services;
}

async function get(services: RunningServices, path: string) {
  const answer = await fetch(services.apiUrl + path, { headers: { Qelmor_api_key: config('').apiKey } });
  expect(answer.status).toBe(200);
  return (await answer.json()).result;
}

function folder() {
  const dir = mkdtempSync(join(tmpdir(), 'qelmor-start-'));
  folders.push(dir);
  return dir;
}

afterEach(async () => {
  await Promise.all(running.splice(0).map((services) => services.close()));
  folders.splice(0).forEach((dir) => rmSync(dir, { recursive: true, force: true }));
});

describe('startServices', () => {
  it('seeds an empty folder once and serves it on the port it chose', async () => {
    const dir = folder();
    const first = await start(dir);
    expect(first.apiUrl).toMatch(/^http:\/\/localhost:\d+\/web\/graph$/);
    expect(first.seeded).toEqual({ users: expect.any(Number), photos: 12, products: expect.any(Number) });
    expect(first.seeded!.users).toBeGreaterThanOrEqual(12);
    expect(first.seeded!.products).toBeGreaterThanOrEqual(80);

    const feed = (await get(first, '/1/images?limit=100')).nodes;
    expect(feed).toHaveLength(12);
    const picture = await fetch(feed[0].icon.small);
    expect(picture.status).toBe(200);
    expect(new URL(feed[0].icon.small).port).toBe(new URL(first.apiUrl).port);
    await first.close();
    running.splice(0);

    const second = await start(dir);
    expect(second.seeded).toBeUndefined();
    expect((await get(second, '/1/images?limit=100')).nodes.map((p: { uid: string }) => p.uid)).toEqual(
      feed.map((p: { uid: string }) => p.uid),
    );
  });

  it('seeds the same data from the same seed value', async () => {
    const [a, b] = await Promise.all([start(folder()), start(folder())]);
    const shape = async (services: RunningServices) => ({
      products: (await get(services, '/1/products?limit=100')).nodes.map(
        (p: { title: string; price: number }) => [p.title, p.price],
      ),
      photos: (await get(services, '/1/images?limit=100')).nodes.map(
        (p: { width: number; time_created: string; owner: { name: string } }) => [
          p.width,
          p.time_created,
          p.owner.name,
        ],
      ),
      tags: (await get(services, '/ph3/tags')).nodes.map((t: { value: unknown }) => t.value),
    });
    expect(await shape(a)).toEqual(await shape(b));
  });
});
