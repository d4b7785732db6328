/**
 * The attacks on accounts, run against real services on fresh data folders, with what each got:
 *
 * - races: a log-in and a password reset sent while their account is deleted and a stranger signs
 *   up (with sign-ups of a taken name beside them); what went to the wrong account;
 * - uids: every user, photo and comment uid handed out over the run, with deletions between;
 *   how many were handed out twice;
 * - two services on one folder: sign-ups, photos and deletions sent to both for a while; how many
 *   were answered 5xx;
 * - a flood from one address (wrong log-ins, then sign-ups, 150 a second): the share of log-ins
 *   from other addresses that were served;
 * - a flood of code requests for made-up user names over a (simulated) hour, from many addresses,
 *   while the victim's number is asked for all along: how many codes the victim was sent.
 *
 * `node --import tsx bench/accountAttacks.ts [section…]` prints the figures of the sections named
 * (of all when none is) as JSON.
 */
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { createInterface } from 'node:readline';
import { setTimeout as sleep } from 'node:timers/promises';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { configFromEnv, DEFAULT_DEMO_PASSWORD } from '../server/infra/config';
import { latestCode, readOutbox } from '../server/infra/outbox';
import { DEMO_ACCOUNTS } from '../server/seed/demoAccounts';
import { createTestApp } from '../server/testApp';
import { graphRequest, type GraphAnswer } from './graphRequest';
import { loopbackAddress } from './loopbackPost';

const ROOT = resolve(import.meta.dirname, '..');
const SERVICE = fileURLToPath(new URL('../server/serviceProcess.ts', import.meta.url));
const FLOOD_RUNNER = fileURLToPath(new URL('./floodRunner.ts', import.meta.url));
const API_KEY = configFromEnv({}, ROOT).apiKey;

const RACE_TRIES = 20;
const CHURN_ROUNDS = 20;
const TWO_SERVICES_S = 15;
const FLOOD_PER_SECOND = 150;
const FLOOD_S = 10;
const MADE_UP_NAMES = 100_050;
/** Victim's code requests in the hour, each followed by the made-up names: more than its limit of 5. */
const CODE_FLOOD_ROUNDS = 7;

interface Service {
  apiUrl: string;
  dataDir: string;
  stop(): Promise<void>;
}

const VICTIM = '受害者';
const STRANGER = '陌生人';

const folders: string[] = [];
function freshFolder(): string {
  const dir = mkdtempSync(join(tmpdir(), 'qelmor-attacks-'));
  folders.push(dir);
  return dir;
}

async function startService(dataDir: string): Promise<Service> {
  const child = spawn(process.execPath, ['--import', 'tsx', SERVICE], {
    env: { ...process.env, DATA_DIR: dataDir, SEED_PHOTOS: '12' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const lines = createInterface({ input: child.stdout });
  const line = await Promise.race([
    once(lines, 'line').then(([first]) => first as string),
    once(child, 'exit').then(([code]) => Promise.reject(new Error(`service exited ${code}`))),
  ]);
  const { apiUrl } = JSON.parse(line) as { apiUrl: string };
  return {
    apiUrl,
    dataDir,
    stop: () =>
      new Promise((done) => {
        child.once('exit', () => done());
        child.kill('SIGTERM');
      }),
  };
}

let addresses = 0;
/** An address no other request of the run has used, so that only the limits under test apply. */
const freshAddress = () => loopbackAddress(addresses++, 40);
let names = 0;
const freshName = () =>
  `1350${String(process.pid % 1000).padStart(3, '0')}${String(names++).padStart(4, '0')}`;

const send = (
  service: Service,
  method: string,
  path: string,
  options: Parameters<typeof graphRequest>[4] = {},
) => graphRequest(service.apiUrl, API_KEY, method, path, { from: freshAddress(), ...options });

async function signUp(
  service: Service,
  username: string,
  password: string,
  nickname = '试探',
): Promise<GraphAnswer> {
  return send(service, 'POST', '/1/users', { body: { username, password, nickname } });
}

const created: string[] = [];
function note(answer: GraphAnswer, uid: (result: GraphAnswer['body']) => string): void {
  if (answer.status === 200) created.push(uid(answer.body.result));
}

/** The sign-ups with a taken name that the attack sends beside the others: each asked for a hash. */
const takenNameSignUps = (service: Service) =>
  Array.from({ length: 4 }, () => signUp(service, DEMO_ACCOUNTS[0].username, 'whatever-password'));

/** The nickname of the owner of a comment posted with `token`: whose account the session really is. */
async function ownerOf(service: Service, token: string, photo: string): Promise<string | undefined> {
  const posted = await send(service, 'POST', `/${photo}/comments/`, {
    token,
    body: { tag_id: '0', comment: '谁' },
  });
  if (posted.status !== 200) return undefined;
  const comment = posted.body.result.nodes[0];
  created.push(comment.uid);
  return comment.annotation.owner.name;
}

async function logInRace(service: Service, photo: string): Promise<boolean> {
  const victimName = freshName();
  const victim = await signUp(service, victimName, 'victim-password', VICTIM);
  note(victim, (result) => result.user.uid);
  const others = [
    send(service, 'DELETE', '/me', {
      token: victim.body.result.token,
      body: { password: 'victim-password' },
    }),
    ...takenNameSignUps(service),
    signUp(service, freshName(), 'stranger-password', STRANGER).then(
      (answer) => (note(answer, (r) => r.user.uid), answer),
    ),
  ];
  await sleep(5);
  const login = await send(service, 'POST', '/me/token', {
    body: { username: victimName, password: 'victim-password' },
  });
  await Promise.all(others);
  if (login.status !== 200) return false;
  // A reused id gives the stranger the victim's uid: the user name and nickname tell them apart.
  if (login.body.result.user.username !== victimName) return true;
  const owner = await ownerOf(service, login.body.result.token, photo);
  return owner !== undefined && owner !== VICTIM;
}

async function resetRace(service: Service): Promise<boolean> {
  const victimName = freshName();
  const victim = await signUp(service, victimName, 'victim-password', VICTIM);
  note(victim, (result) => result.user.uid);
  await send(service, 'GET', `/1/forgetpassword?username=${victimName}`);
  const code = latestCode(service.dataDir, victimName) as string;
  const strangerName = freshName();
  const others = [
    send(service, 'DELETE', '/me', {
      token: victim.body.result.token,
      body: { password: 'victim-password' },
    }),
    ...takenNameSignUps(service),
    signUp(service, strangerName, 'stranger-password', STRANGER).then(
      (answer) => (note(answer, (r) => r.user.uid), answer),
    ),
  ];
  await sleep(5);
  const reset = await send(service, 'POST', `/${victim.body.result.user.uid}/password`, {
    body: { password: 'attacker-password', code },
  });
  await Promise.all(others);
  const logIn = (password: string) =>
    send(service, 'POST', '/me/token', { body: { username: strangerName, password } });
  const own = await logIn('stranger-password');
  const attackers = await logIn('attacker-password');
  const wrongUser = reset.status === 200 && reset.body.result.user.username !== victimName;
  return wrongUser || own.status !== 200 || attackers.status === 200;
}

const jpeg = async () =>
  (
    await sharp({ create: { width: 320, height: 320, channels: 3, background: '#2e86c1' } })
      .jpeg()
      .toBuffer()
  ).toString('base64');

/** An account that posts a photo and a comment, then deletes the photo, then itself. */
async function churn(service: Service, data: string): Promise<number[]> {
  const statuses: number[] = [];
  const account = await signUp(service, freshName(), 'churn-password');
  statuses.push(account.status);
  if (account.status !== 200) return statuses;
  note(account, (result) => result.user.uid);
  const { token } = account.body.result;
  const photo = await send(service, 'POST', '/1/images/', { token, body: { data } });
  statuses.push(photo.status);
  if (photo.status === 200) {
    const uid = photo.body.result.nodes[0].uid as string;
    created.push(uid);
    const comment = await send(service, 'POST', `/${uid}/comments/`, {
      token,
      body: { tag_id: '0', comment: '一' },
    });
    statuses.push(comment.status);
    note(comment, (result) => result.nodes[0].uid);
    statuses.push((await send(service, 'DELETE', `/${uid}`, { token })).status);
  }
  statuses.push(
    (await send(service, 'DELETE', '/me', { token, body: { password: 'churn-password' } })).status,
  );
  return statuses;
}

async function races() {
  const service = await startService(freshFolder());
  try {
    const feed = await send(service, 'GET', '/1/images?limit=1');
    const photo = feed.body.result.nodes[0].uid as string;
    let wrongSessions = 0;
    let wrongPasswords = 0;
    for (let i = 0; i < RACE_TRIES; i++) {
      if (await logInRace(service, photo)) wrongSessions += 1;
      if (await resetRace(service)) wrongPasswords += 1;
    }
    const data = await jpeg();
    for (let i = 0; i < CHURN_ROUNDS; i++) await churn(service, data);
    const reused = created.length - new Set(created).size;
    return {
      tries: RACE_TRIES,
      wrongSessions,
      wrongPasswords,
      uidsHandedOut: created.length,
      reusedUids: reused,
    };
  } finally {
    await service.stop();
  }
}

async function twoServices() {
  const dataDir = freshFolder();
  const first = await startService(dataDir);
  const second = await startService(dataDir);
  const data = await jpeg();
  const statuses: Record<string, number> = {};
  const until = Date.now() + TWO_SERVICES_S * 1000;
  const worker = async (i: number) => {
    while (Date.now() < until) {
      for (const status of await churn(i % 2 === 0 ? first : second, data))
        statuses[status] = (statuses[status] ?? 0) + 1;
    }
  };
  await Promise.all(Array.from({ length: 8 }, (_, i) => worker(i)));
  await Promise.all([first.stop(), second.stop()]);
  const serverErrors = Object.entries(statuses)
    .filter(([status]) => Number(status) >= 500 || status === '0')
    .reduce((sum, [, n]) => sum + n, 0);
  return { seconds: TWO_SERVICES_S, statuses, serverErrors };
}

async function floodFromOneAddress(kind: 'login' | 'signup') {
  const service = await startService(freshFolder());
  try {
    const options = {
      apiUrl: service.apiUrl,
      apiKey: API_KEY,
      perSecond: FLOOD_PER_SECOND,
      durationS: FLOOD_S,
      from: '127.77.0.1',
      kind,
    };
    const flooding = new Promise<{ sent: number; statuses: Record<string, number> }>((done, fail) => {
      const child = spawn(process.execPath, ['--import', 'tsx', FLOOD_RUNNER, JSON.stringify(options)], {
        stdio: ['ignore', 'pipe', 'inherit'],
      });
      let out = '';
      child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
      child.once('exit', (code) =>
        code === 0 ? done(JSON.parse(out)) : fail(new Error(`flood exited ${code}`)),
      );
    });
    await sleep(2000);
    const real: number[] = [];
    const end = Date.now() + (FLOOD_S - 3) * 1000;
    while (Date.now() < end) {
      const answer = await send(service, 'POST', '/me/token', {
        body: { username: DEMO_ACCOUNTS[real.length % 2]!.username, password: DEFAULT_DEMO_PASSWORD },
      });
      real.push(answer.status);
      await sleep(100);
    }
    const flood = await flooding;
    const served = real.filter((status) => status === 200).length;
    return { kind, flood, realLogIns: real.length, served, share: served / real.length };
  } finally {
    await service.stop();
  }
}

/**
 * In one process with the service's clock moved, since the limit spans an hour. Each round asks
 * for the victim's code, then for more made-up names than the service remembers, each from an
 * address of its own, so that a limit kept only in memory would have forgotten the victim.
 */
async function codeFlood() {
  const t = await createTestApp(2);
  try {
    const victim = '13900001111';
    await t.result('POST', '/1/users', {
      body: { username: victim, password: 'victim-password', nickname: '受害者' },
    });
    const start = t.clock.now;
    const statuses: Record<string, number> = {};
    let n = 0;
    const ask = async (username: string) => {
      n += 1;
      const address = `10.${(n >> 16) & 255}.${(n >> 8) & 255}.${n & 255}`;
      const answer = await t.graph('GET', `/1/forgetpassword?username=${username}`, { address });
      statuses[answer.statusCode] = (statuses[answer.statusCode] ?? 0) + 1;
    };
    for (let round = 0; round < CODE_FLOOD_ROUNDS; round++) {
      t.clock.now = start + Math.floor((round * 3_600_000) / CODE_FLOOD_ROUNDS);
      await ask(victim);
      for (let i = 0; i < MADE_UP_NAMES; i++) await ask(`made-up${round}-${i}@flood.test`);
    }
    const codes = readOutbox(t.config.dataDir).filter((message) => message.to === victim).length;
    return {
      rounds: CODE_FLOOD_ROUNDS,
      madeUpNamesPerRound: MADE_UP_NAMES,
      statuses,
      codesToVictimInAnHour: codes,
    };
  } finally {
    await t.close();
  }
}

const SECTIONS = {
  races,
  twoServices,
  floodFromOneAddress: async () => [await floodFromOneAddress('login'), await floodFromOneAddress('signup')],
  codeFlood,
};
const named = process.argv.slice(2);
const unknown = named.filter((name) => !(name in SECTIONS));
if (unknown.length > 0)
  throw new Error(`unknown sections: ${unknown.join(', ')}; known: ${Object.keys(SECTIONS).join(', ')}`);

try {
  const figures: Record<string, unknown> = {};
  for (const [name, run] of Object.entries(SECTIONS)) {
    if (named.length === 0 || named.includes(name)) figures[name] = await run();
  }
  process.stdout.write(`${JSON.stringify(figures, null, 2)}\n`);
} finally {
  folders.forEach((dir) => rmSync(dir, { recursive: true, force: true }));
}
