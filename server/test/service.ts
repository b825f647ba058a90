// Starts the service in-process on a free loopback port with a temporary database and uploads folder.
import { mkdtempSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildServer, type ServerOptions } from '../src/app.ts';
import type { ServiceConfig } from '../src/config.ts';
import { decryptOtp, newPrivateKeyHex, publicKeyFromPrivate, type EncryptedOtp } from '../src/auth/otpCrypto.ts';

/**
 * What both request helpers return. The status is not judged there, so a test that expects success
 * has to check it.
 */
export interface Answer {
  status: number;
  body: any; // eslint-disable-line @typescript-eslint/no-explicit-any -- tests read whatever JSON came back
  headers: Headers;
}

/**
 * A running service with its address and effective settings. The app is exposed so that tests can
 * reach its database directly, and whoever starts the service must call close.
 */
export interface TestService {
  url: string;
  app: FastifyInstance;
  config: ServiceConfig;
  close(): Promise<void>;
}

/**
 * Each call has its own temporary folder, so several services can run side by side. Overrides are
 * spread last and win over the defaults, but the listening address and port are fixed below and do
 * not follow them.
 */
export async function startService(overrides: Partial<ServiceConfig> = {}, options: ServerOptions = {}): Promise<TestService> {
  const dir = mkdtempSync(join(tmpdir(), 'tessly-test-'));
  const config: ServiceConfig = {
    host: '127.0.0.1',
    port: 0,
    dbFile: join(dir, 'tessly.db'),
    uploadsDir: join(dir, 'uploads'),
    dev: true,
    seed: false,
    tokenTtlHours: 720,
    webDir: join(dir, 'no-web'),
    walletDir: join(dir, 'no-wallet'),
    workers: 1,
    ...overrides,
  };
  const app = await buildServer(config, options);
  // Port 0 lets the system pick a free port; the real one is known only from the returned address.
  const url = await app.listen({ host: '127.0.0.1', port: 0 });
  return {
    url,
    app,
    config,
    close: async () => {
      // The app must finish closing before the folder with its database and uploads is removed.
      await app.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** A clock that stands still until a test moves it. */
export class TestClock {
  private time = Date.now();
  /**
   * An arrow function held in a field keeps its object, so the clock can be handed over as a bare
   * function, as in "{ now: clock.now }".
   */
  readonly now = (): number => this.time;

  advance(ms: number): void {
    this.time += ms;
  }
}

export async function call(
  url: string,
  method: string,
  path: string,
  options: { token?: string; json?: unknown; body?: BodyInit; headers?: Record<string, string> } = {},
): Promise<Answer> {
  // Headers given by the caller replace the default Accept, while a token or a JSON body in turn
  // replaces the caller's Authorization or Content-Type.
  const headers: Record<string, string> = { Accept: 'application/json', ...options.headers };
  if (options.token !== undefined) headers.Authorization = `Bearer ${options.token}`;
  let body = options.body;
  // JSON takes precedence over a raw body. The test is for undefined, so null is sent as the JSON
  // text "null".
  if (options.json !== undefined) {
    headers['Content-Type'] = 'application/json; charset=utf-8';
    body = JSON.stringify(options.json);
  }
  const response = await fetch(url + path, { method, headers, body });
  const text = await response.text();
  // The text is kept if parsing fails, and an empty answer therefore stays an empty string.
  let parsed: unknown = text;
  try {
    parsed = JSON.parse(text);
  } catch {
    // Non-JSON answers (pages, media) stay text.
  }
  return { status: response.status, body: parsed, headers: response.headers };
}

export interface TestUser {
  privateKey: string;
  publicKey: string;
  hash: string;
  token: string;
}

export type TestKey = Omit<TestUser, 'token'>;

/** Registers a fresh key with a profile, not signed in. */
export async function registerKey(url: string, name?: string): Promise<TestKey> {
  const privateKey = newPrivateKeyHex();
  const publicKey = publicKeyFromPrivate(privateKey);
  // Without a name the property is undefined and JSON.stringify leaves it out of the request.
  const registered = await call(url, 'POST', '/api/dev/keys', { json: { publicKey, name } });
  if (registered.status !== 200) throw new Error(`registration failed: ${JSON.stringify(registered.body)}`);
  return { privateKey, publicKey, hash: registered.body.publicKeyHash as string };
}

/** Registers a fresh key (with a profile) and signs it in through the OTP exchange. */
export async function signUp(url: string, name?: string): Promise<TestUser> {
  const { privateKey, publicKey, hash } = await registerKey(url, name);
  const otp = await requestOtp(url, hash, privateKey);
  // The sign-in routes take the key's hash in the field "publicKey", whereas the registration
  // takes the key itself.
  const verified = await call(url, 'POST', '/api/auth/verify-otp', { json: { publicKey: hash, otp } });
  if (verified.status !== 200) throw new Error(`sign-in failed: ${JSON.stringify(verified.body)}`);
  return { privateKey, publicKey, hash, token: verified.body.token };
}

export async function requestOtp(url: string, hash: string, privateKey: string): Promise<string> {
  // Expects the request to be granted: the encrypted OTP is read without looking at the status.
  // Tests of refusals have to send the request themselves.
  const answer = await call(url, 'POST', '/api/auth/request-otp', { json: { publicKey: hash } });
  return decryptOtp(answer.body.encryptedOtp as EncryptedOtp, privateKey);
}

/**
 * A JSON request sent from another loopback address (127.0.0.2 and so on reach a service that
 * listens on 127.0.0.1), as a second client elsewhere on the network would send it.
 */
export function callFrom(address: string, url: string, method: string, path: string, json?: unknown): Promise<Answer> {
  const body = json === undefined ? undefined : JSON.stringify(json);
  return new Promise((resolve, reject) => {
    // Node's own request is used because fetch offers no setting for the local address to send
    // from.
    const sent = request(url + path, { method, localAddress: address, headers: body ? { 'content-type': 'application/json' } : {} }, (response) => {
      let text = '';
      // Decoding on the stream keeps a character intact when its bytes are split between two
      // chunks.
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => (text += chunk));
      response.on('end', () => {
        const headers = new Headers();
        // Node gives repeated headers such as set-cookie as arrays, and these are left out. The
        // others go into a Headers object, so answers read the same as those of the fetch helper.
        for (const [name, value] of Object.entries(response.headers)) if (typeof value === 'string') headers.set(name, value);
        // Unlike the fetch helper, this one needs every answer to be JSON.
        resolve({ status: response.statusCode ?? 0, body: JSON.parse(text), headers });
      });
    });
    sent.on('error', reject);
    sent.end(body);
  });
}
