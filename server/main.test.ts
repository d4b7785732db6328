/*
 * Starts the real service on temporary data folders and checks it from outside, over HTTP and by
 * reading its files and database. Services and folders are noted in two shared lists as they are
 * made, and a hook after each case closes the services and then removes the folders. The first
 * group covers seeding: once per folder, and the same content from the same seed value. The second
 * covers folders in trouble: two services on one folder, uploads killed halfway, and a schema
 * taken back to version 0. Cases that start a folder again close the first service themselves and
 * then empty the list.
 */
import { spawn, spawnSync } from 'node:child_process';
import { once } from 'node:events';
import { mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import Database from 'better-sqlite3';
import sharp from 'sharp';
import { afterEach, describe, expect, it } from 'vitest';
import { mediaDir } from './app';
import { configFromEnv, type ServerConfig } from './infra/config';
import { SCHEMA_VERSION } from './infra/database';
import { startServices, type RunningServices } from './main';
import { DEMO_ACCOUNTS } from './seed/demoAccounts';

const folders: string[] = [];
const running: RunningServices[] = [];

/**
 * Only three variables are passed, so the rest takes its defaults, whatever the shell running the
 * tests has set; the API key thus comes from `.env.development`. Port 0 lets the system pick a
 * free port, so that several services can run side by side.
 */
function config(dataDir: string): ServerConfig {
  return {
    ...configFromEnv(
      { DATA_DIR: dataDir, API_PORT: '0', SEED_PHOTOS: '12' },
      resolve(import.meta.dirname, '..'),
    ),
    // A clock that stands still: times given by two services of this process can't differ because
    // one started later.
    now: () => Date.parse('2025-03-01T08:00:00Z'),
    print: () => {},
  };
}

/**
 * A started service is listed at once, so that it is closed after the case even when an
 * expectation fails.
 */
async function start(dataDir: string) {
  const services = await startServices(config(dataDir));
  running.push(services);
  return services;
}

/**
 * `config('')` is called just for its API key and creates no folder. The token goes into
 * `authorization` bare, with no scheme before it.
 */
async function send(services: RunningServices, method: string, path: string, body?: object, token?: string) {
  return fetch(services.apiUrl + path, {
    method,
    headers: {
      Qelmor_api_key: config('').apiKey,
      'content-type': 'application/json',
      ...(token ? { authorization: token } : {}),
    },
    ...(body ? { body: JSON.stringify(body) } : {}),
  });
}

async function get(services: RunningServices, path: string) {
  const answer = await send(services, 'GET', path);
  expect(answer.status).toBe(200);
  return (await answer.json()).result;
}

function folder() {
  const dir = mkdtempSync(join(tmpdir(), 'qelmor-start-'));
  folders.push(dir);
  return dir;
}

afterEach(async () => {
  // `splice(0)` empties the list while handing over its entries, so nothing is closed again after
  // the next case. The services must close before their folders are removed, as they still hold
  // the database open.
  await Promise.all(running.splice(0).map((services) => services.close()));
  folders.splice(0).forEach((dir) => rmSync(dir, { recursive: true, force: true }));
});

// Each case seeds a folder of 60 photos and starts a service; on a busy machine that takes seconds.
describe('startServices', { timeout: 30_000 }, () => {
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
    // With port 0 the real port is known only once the API listens; without `publicUrl`, picture
    // addresses must carry that port and not the configured one.
    expect(new URL(feed[0].icon.small).port).toBe(new URL(first.apiUrl).port);
    await first.close();
    // Already closed by hand, so it is taken off the list to keep `afterEach` from closing it
    // twice.
    running.splice(0);

    const second = await start(dir);
    expect(second.seeded).toBeUndefined();
    expect((await get(second, '/1/images?limit=100')).nodes.map((p: { uid: string }) => p.uid)).toEqual(
      feed.map((p: { uid: string }) => p.uid),
    );
  });

  it('seeds the same data from the same seed value', async () => {
    // Both folders use the default seed value. The comparison below leaves uids out and looks at
    // content and order only.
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

describe('a data folder shared, crashed or made by an older service', { timeout: 30_000 }, () => {
  it('is seeded once when two services start on it at the same time', async () => {
    const dir = folder();
    // Both starts belong to this process, so the one that comes second finds a live writer in the
    // lock, waits, and then sees a folder that has users and needs no seeding.
    const [a, b] = await Promise.all([start(dir), start(dir)]);
    expect([a.seeded, b.seeded].filter(Boolean)).toHaveLength(1);
    const uids = async (services: RunningServices) =>
      (await get(services, '/1/images?limit=100')).nodes.map((p: { uid: string }) => p.uid);
    expect(await uids(a)).toHaveLength(12);
    expect(await uids(b)).toEqual(await uids(a));
  });

  it('answers no 5xx while a second service, in a process of its own, writes to it too', async () => {
    const dir = folder();
    const first = await start(dir);
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', fileURLToPath(new URL('./serviceProcess.ts', import.meta.url))],
      { env: { ...process.env, DATA_DIR: dir }, stdio: ['ignore', 'pipe', 'inherit'] },
    );
    try {
      // The child's first line of output is JSON with its `apiUrl`; waiting for it also means
      // waiting until the child has started.
      const [line] = (await once(createInterface({ input: child.stdout }), 'line')) as [string];
      // Just enough of a service for `send`. It is not put in `running`, as the child is ended by
      // the signal in `finally`.
      const second = { apiUrl: JSON.parse(line).apiUrl as string, close: async () => {} };
      const picture = (
        await sharp({ create: { width: 320, height: 320, channels: 3, background: '#335577' } })
          .jpeg()
          .toBuffer()
      ).toString('base64');
      const statuses: number[] = [];
      let serial = 0;
      // Accounts that publish, comment, delete the photo and then themselves, on both services.
      const churn = async (services: RunningServices) => {
        // `serial` is shared by all the loops and raised before the first `await`, so no two
        // accounts get the same name on either service; user names are unique in the database.
        const username = `churn${serial++}@qelmor.test`;
        const signedUp = await send(services, 'POST', '/1/users', {
          username,
          password: 'churn-password',
          nickname: '来去',
        });
        statuses.push(signedUp.status);
        const { token } = (await signedUp.json()).result;
        const posted = await send(services, 'POST', '/1/images/', { data: picture }, token);
        statuses.push(posted.status);
        const photo = (await posted.json()).result.nodes[0].uid;
        // Sent one after another, as the order matters: the comment and the like need the photo,
        // and the account must be the last to go because its token is used until then.
        for (const [method, path, body] of [
          ['POST', `/${photo}/comments/`, { tag_id: '0', comment: '来过' }],
          ['POST', `/${photo}/likes/`, { tag_id: '0', action_type: 'like' }],
          ['DELETE', `/${photo}`, undefined],
          ['DELETE', '/me', { password: 'churn-password' }],
        ] as const) {
          statuses.push((await send(services, method, path, body, token)).status);
        }
      };
      const until = Date.now() + 4000;
      await Promise.all(
        Array.from({ length: 6 }, async (_, i) => {
          // Loops 0, 2 and 4 use the first service, 1, 3 and 5 the second. A round that throws,
          // for instance on a dropped connection, is noted as status 0 and so fails the check
          // below. The time is checked between rounds only; one that has begun is finished.
          while (Date.now() < until) await churn(i % 2 === 0 ? first : second).catch(() => statuses.push(0));
        }),
      );
      // A full round notes six statuses, so this asks for more than ten rounds' worth and keeps
      // the next check from passing on an almost empty list.
      expect(statuses.length).toBeGreaterThan(60);
      expect(statuses.filter((status) => status !== 200)).toEqual([]);
    } finally {
      child.kill('SIGTERM');
    }
  });

  /** Stages an upload in a process of its own, which is killed at `crashAt`, as by `kill -9`. */
  async function crashingUpload(dir: string, crashAt: 'after the files' | 'after the row') {
    const picture = (
      await sharp({ create: { width: 300, height: 400, channels: 3, background: '#884422' } })
        .jpeg()
        .toBuffer()
    ).toString('base64');
    // `JSON.stringify` turns each value into a string literal of the script. The relative import
    // resolves because the child runs in the repository root. SIGKILL can't be caught, so no
    // cleanup runs in the child.
    const script = `
      import Database from 'better-sqlite3';
      import { PictureStore } from './server/media/pictureStore.ts';
      const staged = await new PictureStore(${JSON.stringify(mediaDir(dir))}).stageUpload('photo', ${JSON.stringify(picture)});
      console.log(staged.picture.base);
      if (${JSON.stringify(crashAt)} === 'after the row') {
        new Database(${JSON.stringify(join(dir, 'graph.sqlite'))})
          .prepare('INSERT INTO pictures (base, width, height) VALUES (?, 300, 400)')
          .run(staged.picture.base);
      }
      process.kill(process.pid, 'SIGKILL');
    `;
    const child = spawnSync(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', script], {
      cwd: resolve(import.meta.dirname, '..'),
      encoding: 'utf8',
    });
    // A script that failed earlier would exit without a signal; its error output is then shown as
    // the message.
    expect(child.signal, child.stderr).toBe('SIGKILL');
    return child.stdout.trim();
  }

  const mediaFiles = (dir: string) =>
    ['photos', 'products', 'avatars'].flatMap((folder) =>
      readdirSync(join(mediaDir(dir), folder)).map((name) => `${folder}/${name}`),
    );

  it('loses the files of an upload that crashed before its row, and keeps those of one after', async () => {
    const dir = folder();
    await (await start(dir)).close();
    running.splice(0);
    const before = mediaFiles(dir);
    const lost = await crashingUpload(dir, 'after the files');
    const kept = await crashingUpload(dir, 'after the row');
    const stray = 'photos/0123456789abcdef0123456789abcdef-small.jpg';
    writeFileSync(join(mediaDir(dir), stray), 'written before its row, by an older service');
    // Shows that the four sizes were on disk before the restart, so that their absence afterwards
    // is the sweep's doing.
    expect(mediaFiles(dir).filter((name) => name.includes(lost))).toHaveLength(4);

    const services = await start(dir);
    const keptFiles = ['tiny', 'small', 'medium', 'large'].map((size) => `${kept}-${size}.jpg`);
    // An exact comparison: the seeded files and those with a row stay, while the lost upload and
    // the stray file are gone. `kept` already begins with its folder, as the names from
    // `mediaFiles` do.
    expect(mediaFiles(dir).sort()).toEqual([...before, ...keptFiles].sort());
    const origin = new URL(services.apiUrl).origin;
    expect((await fetch(`${origin}/media/${kept}-small.jpg`)).status).toBe(200);
  });

  it('keeps working after its schema is brought up to date, sessions and all', async () => {
    const dir = folder();
    const first = await start(dir);
    const login = await send(first, 'POST', '/me/token', {
      username: DEMO_ACCOUNTS[0].username,
      password: config(dir).demoPassword,
    });
    const { token } = (await login.json()).result;
    const [photo] = (await get(first, '/1/images?limit=1')).nodes;
    await first.close();
    running.splice(0);

    // Back to the tables as the first version of the service left them.
    const db = new Database(join(dir, 'graph.sqlite'));
    // Undoes the later steps and sets the version to 0, so that the next start runs them all.
    // Tables that already have `AUTOINCREMENT` keep it, so the step for ids rebuilds only
    // `reports`, which an earlier step creates anew. Clearing `photo_id` gives the step that fills
    // it from the tag links something to do.
    db.exec(`
      DROP TABLE hashtags; DROP TABLE photo_texts;
      DROP INDEX photos_feed; CREATE INDEX photos_by_time ON photos(time_created DESC, id DESC);
      DROP TABLE blocks; DROP TABLE reports; DROP TABLE code_requests; DROP TABLE follows;
      DROP TABLE notifications;
      DROP INDEX photos_by_user; DROP INDEX photos_by_picture; DROP INDEX users_by_picture;
      DROP INDEX tags_by_user; DROP INDEX tag_links_by_user; DROP INDEX comments_by_user;
      DROP INDEX comments_by_tag; DROP INDEX likes_by_user; DROP INDEX likes_by_tag;
      DROP INDEX activities_by_user; DROP INDEX collection_objects_by_photo;
      UPDATE activities SET photo_id = NULL WHERE product_id IS NOT NULL;
      DROP INDEX tokens_by_user; DROP INDEX reset_codes_by_user; DROP INDEX reset_codes_by_expiry;
      ALTER TABLE tokens DROP COLUMN time_used;
      ALTER TABLE reset_codes ADD COLUMN used INTEGER NOT NULL DEFAULT 0;
      PRAGMA user_version = 0;
    `);
    db.close();

    const again = await start(dir);
    // Uses the token from before the migration. Its `time_used` was dropped and is filled again
    // from `time_created`, so the session must still be accepted.
    const like = await send(
      again,
      'POST',
      `/${photo.uid}/likes/`,
      { tag_id: '0', action_type: 'like' },
      token,
    );
    expect(like.status).toBe(200);
    expect((await get(again, '/1/images?limit=1')).nodes[0].uid).toBe(photo.uid);
    const reopened = new Database(join(dir, 'graph.sqlite'), { readonly: true });
    expect(reopened.pragma('user_version', { simple: true })).toBe(SCHEMA_VERSION);
    // A product's activity of a tag link has found the photo of its link.
    const unplaced = reopened
      .prepare('SELECT COUNT(*) AS n FROM activities WHERE product_id IS NOT NULL AND photo_id IS NULL')
      .get() as { n: number };
    expect(unplaced.n).toBe(0);
    reopened.close();
  });
});
