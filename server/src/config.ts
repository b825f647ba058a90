import { availableParallelism } from 'node:os';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const REPO_ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');

export interface ServiceConfig {
  host: string;
  /** 0 picks a free port. */
  port: number;
  /**
   * Origin of the absolute URLs in answers (such as profile pictures); the listen address when not
   * given. Never taken from a request, whose Host header the client chooses.
   */
  publicOrigin?: string;
  dbFile: string;
  uploadsDir: string;
  /** Development mode: the /api/dev endpoints, the wallet page and loopback CORS. */
  dev: boolean;
  /** Fill an empty database with demo data at start. */
  seed: boolean;
  tokenTtlHours: number;
  webDir: string;
  walletDir: string;
  /** SHA-256 fingerprints of the Android app's signing certificates; none: no assetlinks.json. */
  androidCertFingerprints?: string[];
  /** Service processes, each with its own connection to the database; one serves in the start process itself. */
  workers: number;
}

type Env = Record<string, string | undefined>;

function flag(env: Env, name: string): boolean {
  const value = env[name];
  if (value === undefined || value === '' || value === '0') return false;
  if (value === '1') return true;
  throw new Error(`${name} must be 0 or 1`);
}

function wholeNumber(env: Env, name: string, fallback: number, min: number, max: number): number {
  const value = env[name];
  if (value === undefined || value === '') return fallback;
  if (!/^\d+$/.test(value) || Number(value) < min || Number(value) > max) {
    throw new Error(`${name} must be a whole number from ${min} to ${max}`);
  }
  return Number(value);
}

/** An http or https origin such as "http://10.0.2.2:4000", without a path. */
function origin(env: Env, name: string): string | undefined {
  const value = env[name];
  if (value === undefined || value === '') return undefined;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`${name} must be an origin such as http://10.0.2.2:4000`);
  }
  const bare = (url.protocol === 'http:' || url.protocol === 'https:') && url.username === '' && url.password === '';
  if (!bare || url.pathname !== '/' || url.search !== '' || url.hash !== '') {
    throw new Error(`${name} must be an http or https origin without a path, such as http://10.0.2.2:4000`);
  }
  return url.origin;
}

const FINGERPRINT = /^[0-9A-F]{2}(:[0-9A-F]{2}){31}$/;

/** Comma-separated SHA-256 certificate fingerprints as keytool prints them ("AB:CD:..."). */
function fingerprints(env: Env, name: string): string[] | undefined {
  const value = env[name];
  if (value === undefined || value.trim() === '') return undefined;
  const list = value.split(',').map((entry) => entry.trim().toUpperCase());
  if (!list.every((entry) => FINGERPRINT.test(entry))) {
    throw new Error(`${name} must be SHA-256 certificate fingerprints such as AB:CD:...:EF (32 pairs), separated by commas`);
  }
  return list;
}

/** Paths are taken relative to the repository, whatever the working directory. */
function path(env: Env, name: string, fallback: string): string {
  return resolve(REPO_ROOT, env[name] || fallback);
}

export function configFromEnv(env: Env = process.env): ServiceConfig {
  return {
    host: env.TESSLY_HOST || '127.0.0.1',
    port: wholeNumber(env, 'TESSLY_PORT', 4000, 0, 65535),
    publicOrigin: origin(env, 'TESSLY_PUBLIC_ORIGIN'),
    dbFile: path(env, 'TESSLY_DB', 'server/data/tessly.db'),
    uploadsDir: path(env, 'TESSLY_UPLOADS', 'server/data/uploads'),
    dev: flag(env, 'TESSLY_DEV'),
    seed: flag(env, 'TESSLY_SEED'),
    tokenTtlHours: wholeNumber(env, 'TESSLY_TOKEN_TTL_HOURS', 720, 1, 24 * 365 * 10),
    webDir: path(env, 'TESSLY_WEB_DIR', 'app/dist'),
    walletDir: resolve(REPO_ROOT, 'server/wallet-dist'),
    androidCertFingerprints: fingerprints(env, 'TESSLY_ANDROID_CERT_SHA256'),
    workers: wholeNumber(env, 'TESSLY_WORKERS', availableParallelism(), 1, 256),
  };
}
