// Calls to the service's development endpoints.
export interface DemoKey {
  name: string;
  publicKeyHash: string;
  privateKey: string;
}

export interface PendingSignIn {
  id: string;
  publicKeyHash: string;
  name: string;
  /** Shown on the login screen that asked, so that the owner approves their own device's request. */
  code: string;
  createdAt: string;
}

export interface SendResult {
  target: string;
  reputationPoints: number;
}

export interface VerifyResult {
  verified: boolean;
  target: string;
}

/**
 * Raised for a failed call as well as for an answer with the wrong shape. The views show its
 * message to the user as it stands.
 */
export class DevApiError extends Error {}

/**
 * The part of fetch this class relies on, so any function of this shape can be passed in its
 * place.
 */
type Fetch = (input: string, init?: RequestInit) => Promise<Response>;

/**
 * Each public method goes through call(). Those that return data read it with the field helpers at
 * the end of the file, so a returned object has had its fields checked at run time, not just cast
 * to a type.
 */
export class DevApi {
  /** `baseUrl` is the service origin, e.g. "http://127.0.0.1:4000". */
  constructor(
    private readonly baseUrl: string,
    private readonly fetchFn: Fetch = (input, init) => fetch(input, init),
  ) {}

  async registerKey(publicKey: string, name: string): Promise<{ publicKeyHash: string }> {
    const body = await this.call('POST', '/keys', { publicKey, name });
    return { publicKeyHash: text(body, 'publicKeyHash') };
  }

  async demoKeys(): Promise<DemoKey[]> {
    const body = await this.call('GET', '/demo-keys');
    return list(body, 'keys').map((entry) => ({
      name: text(entry, 'name'),
      publicKeyHash: text(entry, 'publicKeyHash'),
      privateKey: text(entry, 'privateKey'),
    }));
  }

  /**
   * The id and createdAt may arrive as numbers or strings: String() turns an id of 17 into "17". A
   * missing field still throws, because field() runs first.
   */
  async pending(): Promise<PendingSignIn[]> {
    const body = await this.call('GET', '/pending');
    return list(body, 'pending').map((entry) => ({
      id: String(field(entry, 'id')),
      publicKeyHash: text(entry, 'publicKeyHash'),
      name: text(entry, 'name'),
      code: text(entry, 'code'),
      createdAt: String(field(entry, 'createdAt')),
    }));
  }

  /**
   * Encoding keeps the id within one path segment, so "a/b" is sent as "a%2Fb". The empty object
   * makes call() send a JSON body with its content type.
   */
  async approve(id: string): Promise<void> {
    await this.call('POST', `/pending/${encodeURIComponent(id)}/approve`, {});
  }

  async deny(id: string): Promise<void> {
    await this.call('POST', `/pending/${encodeURIComponent(id)}/deny`, {});
  }

  async send(address: string, amount: number, from: string): Promise<SendResult> {
    const body = await this.call('POST', '/send', { address, amount, from });
    return { target: text(body, 'target'), reputationPoints: number(body, 'reputationPoints') };
  }

  async verify(profile: string): Promise<VerifyResult> {
    const body = await this.call('POST', '/verify', { profile });
    const verified = field(body, 'verified');
    // False is a valid result that the caller must handle. Only a value that is not a boolean
    // counts as a bad answer.
    if (typeof verified !== 'boolean') throw unexpected();
    return { verified, target: text(body, 'target') };
  }

  private async call(method: 'GET' | 'POST', path: string, payload?: object): Promise<unknown> {
    let response: Response;
    // Only the request itself is inside this try. fetch rejects when no answer arrives, but not
    // for statuses such as 404 or 500, which the check of response.ok handles.
    try {
      response = await this.fetchFn(`${this.baseUrl}/api/dev${path}`, {
        method,
        headers: payload ? { 'content-type': 'application/json' } : {},
        body: payload ? JSON.stringify(payload) : undefined,
      });
    } catch {
      throw new DevApiError('The service cannot be reached. Is it running in development mode?');
    }
    // A body that is not JSON becomes null. With a failing status this leads to the message with
    // the status number; with a good status null is returned, and field() rejects it if the caller
    // reads a field.
    const body: unknown = await response.json().catch(() => null);
    if (!response.ok) {
      const message = isRecord(body) && typeof body.message === 'string' ? body.message : null;
      throw new DevApiError(message ?? `The service answered with status ${response.status}.`);
    }
    return body;
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  // Arrays and null also have typeof "object", so both are ruled out by hand.
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function unexpected(): DevApiError {
  return new DevApiError('The service sent an answer this wallet does not understand.');
}

function field(value: unknown, name: string): unknown {
  // A field that is present but null passes here and is then refused by the typed helpers, such as
  // text().
  if (!isRecord(value) || !(name in value)) throw unexpected();
  return value[name];
}

function text(value: unknown, name: string): string {
  const result = field(value, name);
  if (typeof result !== 'string') throw unexpected();
  return result;
}

function number(value: unknown, name: string): number {
  const result = field(value, name);
  if (typeof result !== 'number') throw unexpected();
  return result;
}

function list(value: unknown, name: string): unknown[] {
  const result = field(value, name);
  if (!Array.isArray(result)) throw unexpected();
  return result;
}
