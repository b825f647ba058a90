/**
 * Starts the reference service for one test file, on a free loopback port with a
 * temporary database and uploads folder, and points ApiConfig at it.
 *
 *   installRealFetch();                          // the service is reached with the real fetch
 *   const service = withReferenceService();      // beforeAll start, afterAll stop
 *   const alice = await createTestUser('Alice'); // signed in through the wallet's approval
 *   await ApiService.setToken(alice.token);
 */
import { ChildProcess, spawn } from 'node:child_process';
import { createDecipheriv, createECDH, createHash, hkdfSync } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { ApiConfig } from '@/config/ApiConfig';

const SERVER_DIR = resolve(__dirname, '../../server');
/**
 * The service is started with port 0, so the system picks the port and this line is the only place
 * the base URL can be learnt from. The group captures that URL.
 */
const READY_LINE = /Tessly service listening at (http:\/\/\S+)/;
const START_TIMEOUT_MS = 60_000;

export interface ReferenceService {
  readonly baseUrl: string;
  stop(): Promise<void>;
}

/**
 * Resolves once the service has printed its ready line. The caller then owns the process and its
 * folder, and must call `stop` to be rid of both.
 */
export async function startReferenceService(): Promise<ReferenceService> {
  // A new folder for each start, so services running side by side share neither database nor
  // uploads.
  const dir = mkdtempSync(join(tmpdir(), 'tessly-service-'));
  // Runs the server's TypeScript source with the same node binary as the tests, through the tsx
  // loader.
  const child = spawn(process.execPath, ['--import', 'tsx', join(SERVER_DIR, 'src/main.ts')], {
    cwd: SERVER_DIR,
    env: {
      ...process.env,
      TESSLY_DB: join(dir, 'tessly.db'),
      TESSLY_UPLOADS: join(dir, 'uploads'),
      TESSLY_PORT: '0',
      TESSLY_DEV: '1',
      TESSLY_WORKERS: '1',
      TESSLY_SEED: '0',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Everything the service prints until it is ready or fails, added to the error when the start
  // fails.
  let output = '';
  const stop = async () => {
    // Both are null only while the process runs: a normal exit sets the code, a kill sets the
    // signal. Without this test, stopping a process that has already ended would wait for an
    // "exit" event that never comes again.
    if (child.exitCode === null && child.signalCode === null) {
      // The listener is in place before the signal is sent, so the exit cannot be missed.
      const exited = new Promise((done) => child.once('exit', done));
      child.kill('SIGTERM');
      await exited;
    }
    // Removed only after the exit, as the process keeps its database here. `force` lets a repeated
    // `stop` pass when the folder is already gone.
    rmSync(dir, { recursive: true, force: true });
  };
  try {
    const baseUrl = await waitForReadyLine(child, (text) => (output += text));
    return { baseUrl, stop };
  } catch (error) {
    // A failed start returns no `stop` to the caller, so the process and folder are cleared up
    // here before the error goes on.
    await stop();
    throw new Error(`${(error as Error).message}\n${output}`);
  }
}

/**
 * Settles on whichever comes first: the ready line, the timeout or the exit of the process.
 */
function waitForReadyLine(child: ChildProcess, collect: (text: string) => void): Promise<string> {
  return new Promise((resolveUrl, reject) => {
    const timer = setTimeout(() => reject(new Error('The reference service did not start in time')), START_TIMEOUT_MS);
    const onData = (chunk: Buffer) => {
      const text = chunk.toString();
      collect(text);
      const match = READY_LINE.exec(text);
      if (match) {
        clearTimeout(timer);
        resolveUrl(match[1]);
      }
    };
    child.stdout?.on('data', onData);
    // Error output is never searched for the ready line, but it must still be read, or a full pipe
    // could block the service.
    child.stderr?.on('data', (chunk: Buffer) => collect(chunk.toString()));
    // This stays registered after the start. When `stop` later ends the process, the promise is
    // already settled and the rejection has no effect.
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`The reference service exited with ${code}`));
    });
  });
}

/** Registers beforeAll/afterAll hooks for one service per test file and configures ApiConfig. */
export function withReferenceService(): { readonly baseUrl: string } {
  let service: ReferenceService | undefined;
  // The hook may take 65 s against the 60 s of the start itself, so a slow start fails with its
  // own message and the service's output, not with jest's timeout.
  beforeAll(async () => {
    service = await startReferenceService();
    ApiConfig.configure(service.baseUrl);
  }, START_TIMEOUT_MS + 5_000);
  afterAll(async () => {
    ApiConfig.configure(null);
    // `service` is undefined when the start failed, and `startReferenceService` has then cleaned
    // up already.
    await service?.stop();
  });
  return {
    // A getter, because the URL exists only once `beforeAll` has run; read it inside a test or
    // hook, not while the file is being set up.
    get baseUrl() {
      if (!service) throw new Error('The reference service is not running yet');
      return service.baseUrl;
    },
  };
}

export interface TestUser {
  token: string;
  publicKeyHash: string;
  name: string;
  /** Compressed secp256k1 public key, lower-case hex. */
  publicKey: string;
  privateKey: string;
}

/**
 * Needs `ApiConfig` pointed at a running service and a working global `fetch`.
 */
async function devCall(method: 'GET' | 'POST', path: string, body?: unknown): Promise<Record<string, unknown>> {
  const response = await fetch(`${ApiConfig.apiUrl}${path}`, {
    method,
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // Parsed before the status is checked, so that the error can quote the service's answer.
  const json = (await response.json()) as Record<string, unknown>;
  if (!response.ok) throw new Error(`${method} ${path} answered ${response.status}: ${JSON.stringify(json)}`);
  return json;
}

/** A fresh wallet key registered with the service, without signing in. */
export async function registerTestKey(name: string): Promise<{ publicKey: string; privateKey: string; publicKeyHash: string }> {
  const ecdh = createECDH('secp256k1');
  ecdh.generateKeys();
  const publicKey = ecdh.getPublicKey('hex', 'compressed');
  await devCall('POST', '/dev/keys', { publicKey, name });
  // Hashes the 33 raw bytes of the compressed key, not the 66 characters of its hex text.
  const publicKeyHash = createHash('sha256').update(Buffer.from(publicKey, 'hex')).digest('hex');
  return { publicKey, privateKey: ecdh.getPrivateKey('hex'), publicKeyHash };
}

/** Registers a key and signs it in through the notification path, approving as the wallet would. */
export async function createTestUser(name: string): Promise<TestUser> {
  const key = await registerTestKey(name);
  const asked = await devCall('POST', '/auth/request-otp', { publicKey: key.publicKey, notification: true });
  const { pending } = (await devCall('GET', '/dev/pending')) as { pending: { id: string; code: string }[] };
  // The pending list may hold other users' sign-ins, so this one is found by the code its own
  // request returned.
  const request = pending.find((entry) => entry.code === asked.code);
  if (!request) throw new Error(`No pending sign-in for ${name}`);
  await devCall('POST', `/dev/pending/${request.id}/approve`);
  const query = `publicKey=${encodeURIComponent(key.publicKey)}&requestId=${encodeURIComponent(String(asked.requestId))}`;
  // Asked only after the approval, since the answer must already be authorized and carry the
  // token; there is no polling.
  const status = await devCall('GET', `/auth/check/otp?${query}`);
  if (status.authorized !== true) throw new Error(`Sign-in of ${name} was not authorized: ${JSON.stringify(status)}`);
  return {
    token: String(status.token),
    publicKeyHash: String(status.publicKeyHash),
    name: String(status.name),
    publicKey: key.publicKey,
    privateKey: key.privateKey,
  };
}

/** Decrypts an "encryptedOtp" answer with the wallet's private key, as the wallet app does. */
export function decryptOtp(
  encrypted: { ephemeralPublicKey: string; iv: string; encryptedMessage: string; authTag: string },
  privateKeyHex: string,
): string {
  const ecdh = createECDH('secp256k1');
  ecdh.setPrivateKey(Buffer.from(privateKeyHex, 'hex'));
  const shared = ecdh.computeSecret(Buffer.from(encrypted.ephemeralPublicKey, 'hex'));
  // Both sides must derive the same 32 bytes, the key length of AES-256, so the hash and the
  // "tessly-otp" label have to match those used for encrypting.
  const key = Buffer.from(hkdfSync('sha256', shared, Buffer.alloc(0), Buffer.from('tessly-otp'), 32));
  const decipher = createDecipheriv('aes-256-gcm', key, Buffer.from(encrypted.iv, 'hex'));
  // The tag has to be set before `final()`, which checks it and throws on a mismatch. A wrong
  // private key or altered message therefore ends in an error, not in garbled text.
  decipher.setAuthTag(Buffer.from(encrypted.authTag, 'hex'));
  return Buffer.concat([decipher.update(Buffer.from(encrypted.encryptedMessage, 'hex')), decipher.final()]).toString('utf8');
}
