// Service benchmark: fills a temporary database with 100,000 posts and 1,000 users, starts
// the service as the start command does on a free loopback port, signs in through the real
// OTP exchange and measures the feed, search and single-post endpoints from other processes,
// with a worker per core; then mixed reads and writes of 32 clients against it and against a
// single worker.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { decryptOtp, type EncryptedOtp } from '../src/auth/otpCrypto.ts';
import { configFromEnv } from '../src/config.ts';
import { openDatabase, type Db } from '../src/db/database.ts';
import { ftsQuery } from '../src/db/posts.ts';
import { Random } from '../src/seed/random.ts';
import { startMain } from '../test/mainProcess.ts';
import { fillDatabase, type FilledWorld } from './fillDatabase.ts';
import type { LoadRequest, Scenario } from './loadGenerator.ts';
import { runLoad } from './runLoad.ts';
import { formatTable, type LatencySummary, type Target } from './stats.ts';

const USERS = 1_000;
const POSTS = 100_000;
const CONCURRENCY_LEVELS = [1, 8];
const MIXED_CLIENTS = 32;
/** Requests/s of the mixed load with a worker per core, against one worker in the same run. */
const SPEED_UP_TARGET = 3;
const DURATION_MS = 4_000;
const MAX_REQUESTS = 40_000;
const WARMUP_REQUESTS = 300;
const WARMUP_MS = 1_000;
const PATHS_PER_SCENARIO = 2_000;
const TARGETS: Target[] = [
  { scenario: 'feed page', p99Ms: 10 },
  { scenario: 'search', p99Ms: 25 },
  { scenario: 'search, stop words', p99Ms: 25 },
  { scenario: 'search, screen paging', p99Ms: 25 },
];
const SORTS = ['date_desc', 'date_asc', 'rps_desc', 'rps_asc'];
const SEARCH_IN = ['content', 'author', 'both'];
/** Feed pages a reader scrolls through: mostly the first few, some deep ones. */
const FEED_PAGES = [1, 1, 1, 2, 2, 3, 4, 5, 8, 12, 20, 50];
/** Pages of search results a reader scrolls through. */
const SEARCH_PAGES = [1, 1, 2, 2, 3, 5];

function scenarioPaths(world: FilledWorld): Record<string, string[]> {
  const random = new Random(99);
  const repeat = (make: () => string): string[] => Array.from({ length: PATHS_PER_SCENARIO }, make);
  const { stopWords, common, uncommon, rare } = world.terms;
  const search = (words: readonly string[]) => () => {
    const searchIn = random.pick(SEARCH_IN);
    const query = searchIn === 'author' ? random.pick(world.nameParts) : random.pick(words);
    return `/api/posts/search?query=${encodeURIComponent(query)}&searchIn=${searchIn}&page=1&limit=20`;
  };
  return {
    'feed page': repeat(
      () => `/api/posts/feed?page=${random.pick(FEED_PAGES)}&sortBy=${random.pick(SORTS)}&followedOnly=false`,
    ),
    search: repeat(search([...common, ...uncommon, ...rare])),
    'search, stop words': repeat(search(stopWords)),
    // The search screen: every post when it opens, and later pages of author and both searches.
    'search, screen paging': repeat(() => {
      const page = random.pick(SEARCH_PAGES);
      if (random.int(0, 2) === 0) return `/api/posts/search?searchIn=both&page=${page}&limit=20`;
      const query = encodeURIComponent(random.pick(world.nameParts));
      return `/api/posts/search?query=${query}&searchIn=${random.pick(['author', 'both'])}&page=${page}&limit=20`;
    }),
    'post by id': repeat(() => `/api/posts/${random.int(1, world.maxPostId)}`),
  };
}

/**
 * What many readers and writers do at once: feed pages, searches, single posts and profiles,
 * with a comment or a new post in every tenth request.
 */
function mixedRequests(world: FilledWorld, paths: Record<string, string[]>): LoadRequest[] {
  const random = new Random(7);
  const reads = ['feed page', 'feed page', 'feed page', 'search', 'search, screen paging', 'post by id', 'post by id'];
  return Array.from({ length: PATHS_PER_SCENARIO }, (_, i): LoadRequest => {
    if (i % 20 === 5) return { path: `/api/comments/post/${random.int(1, world.maxPostId)}`, json: { content: `Comment ${i} of the benchmark` } };
    if (i % 20 === 15) return { path: '/api/posts', json: { content: `Post ${i} of the benchmark, written while others read` } };
    if (i % 20 === 10) return { path: '/api/profiles/me' };
    return { path: random.pick(paths[random.pick(reads)]) };
  });
}

async function postJson(origin: string, path: string, body: object): Promise<Record<string, unknown>> {
  const response = await fetch(origin + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  const answer = (await response.json()) as Record<string, unknown>;
  if (!response.ok) throw new Error(`${path} answered ${response.status}: ${JSON.stringify(answer)}`);
  return answer;
}

/** Signs the reader in the way the app does: request an OTP, decrypt it with the wallet key, verify it. */
async function signIn(origin: string, world: FilledWorld): Promise<string> {
  const { publicKey, privateKey } = world.reader;
  const requested = await postJson(origin, '/api/auth/request-otp', { publicKey });
  const otp = decryptOtp(requested.encryptedOtp as EncryptedOtp, privateKey);
  const verified = await postJson(origin, '/api/auth/verify-otp', { publicKey, otp });
  if (typeof verified.token !== 'string') throw new Error('Sign-in answered without a token');
  return verified.token;
}

/** How common the search terms of each tier are, as the share of posts that match the first one. */
function describeTerms(db: Db, world: FilledWorld): string {
  const count = db.prepare('SELECT count(*) AS n FROM posts_fts WHERE posts_fts MATCH ?');
  return Object.entries(world.terms)
    .map(([tier, words]) => {
      const { n } = count.get(ftsQuery(words[0])) as { n: number };
      return `${tier} ${((100 * n) / POSTS).toFixed(1)} %`;
    })
    .join(', ');
}

function seconds(since: number): string {
  return `${((performance.now() - since) / 1000).toFixed(1)} s`;
}

function scenario(name: string, requests: LoadRequest[], concurrency: number): Scenario {
  return { name, requests, concurrency, warmupRequests: WARMUP_REQUESTS, warmupMs: WARMUP_MS, durationMs: DURATION_MS, maxRequests: MAX_REQUESTS };
}

/** Starts the service with `workers` on the filled database, signs in and runs the scenarios. */
async function measure(files: Record<string, string>, workers: number, world: FilledWorld, scenarios: Scenario[]): Promise<LatencySummary[]> {
  const service = await startMain({ ...files, TESSLY_WORKERS: String(workers) });
  try {
    return await runLoad(service.url, await signIn(service.url, world), scenarios);
  } finally {
    await service.stop();
  }
}

const requestsPerSecond = (result: LatencySummary): number => result.requests / result.seconds;

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'tessly-bench-'));
  const dbFile = join(dir, 'bench.db');
  try {
    let started = performance.now();
    const fillDb = openDatabase(dbFile);
    fillDb.pragma('cache_size = -262144');
    const world = fillDatabase(fillDb, { users: USERS, posts: POSTS, now: Date.now() });
    console.log(`Filled ${POSTS} posts and ${USERS} users in ${seconds(started)}`);
    console.log(`Posts matching a search term: ${describeTerms(fillDb, world)}`);
    fillDb.close();

    const files = { TESSLY_DB: dbFile, TESSLY_UPLOADS: join(dir, 'uploads'), TESSLY_WEB_DIR: join(dir, 'web') };
    const { workers } = configFromEnv();
    const paths = scenarioPaths(world);
    const mixed = (label: string) => scenario(`mixed, ${label}`, mixedRequests(world, paths), MIXED_CLIENTS);
    const scenarios = CONCURRENCY_LEVELS.flatMap((concurrency) =>
      Object.entries(paths).map(([name, list]) => scenario(name, list.map((path) => ({ path })), concurrency)),
    );
    started = performance.now();
    // The two mixed loads run one after the other, so that the machine's other work weighs alike on both.
    const [single] = await measure(files, 1, world, [mixed('1 worker')]);
    const [several, ...results] = await measure(files, workers, world, [mixed(`${workers} workers`), ...scenarios]);
    const all = [...results, several, single];
    console.log(`Measured ${all.length} runs in ${seconds(started)} (latency seen by the client, keep-alive; ${workers} workers but where said)\n`);
    console.log(formatTable(all, TARGETS));
    const speedUp = requestsPerSecond(several) / requestsPerSecond(single);
    const verdict = speedUp >= SPEED_UP_TARGET ? 'met' : 'MISSED';
    console.log(`\nRequests/s of ${MIXED_CLIENTS} mixed clients, ${workers} workers against 1: ${speedUp.toFixed(2)}x, target ${SPEED_UP_TARGET}x: ${verdict}`);
    if (all.some((r) => r.errors > 0)) process.exitCode = 1;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

await main();
