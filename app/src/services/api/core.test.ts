/*
 * Exercises the service client through `ApiService` against a scripted responder, so that URL
 * building, headers, body decoding and failure mapping run together. A test first scripts the
 * answer, then makes the call, then looks at the result or at the requests the responder recorded.
 * The token, the registered sign-in store, the configured address and the unauthorized guard are
 * shared by the whole process, so hooks and `finally` blocks put them back between tests.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { ApiConfig } from '@/config/ApiConfig';
import { NavigationService } from '@/utils/NavigationService';
import { installRealFetch } from '@test/realFetch';
import { type ScriptedAnswer, withScriptedResponder } from '@test/scriptedResponder';
import { ApiService, FileTooLargeException, kindOf, ServiceException } from './ApiService';

installRealFetch();

const responder = withScriptedResponder();

// Both outlive a single test. With no store registered, an unauthorized answer skips the logout
// and goes straight to the login navigation.
beforeEach(async () => {
  ApiService.registerAuthProvider(null);
  await ApiService.clearToken();
});

async function failureOf(call: Promise<unknown>): Promise<unknown> {
  try {
    await call;
  } catch (error) {
    return error;
  }
  // Placed after the `try`, so a call that unexpectedly succeeds fails the test instead of having
  // this error caught and returned as the expected failure.
  throw new Error('expected the call to fail');
}

describe('answer handling', () => {
  // Columns are the label, the scripted answer, the error's text form and its kind. A missing,
  // null or unreadable "message" falls back to "Server error: " and the status. 504 is a timeout
  // because `kindForStatus` tests for it before the general 500 range, and 204 fails because only
  // 200 and 201 count as success. A 200 of the wrong shape carries its kind explicitly, as no
  // failing status could supply it.
  it.each<[string, ScriptedAnswer, string, string]>([
    ['a 400 with a message', { status: 400, json: { message: 'Name too long' } }, 'Exception: Name too long', 'other'],
    ['a 500 with an HTML body', { status: 500, headers: { 'content-type': 'text/html' }, body: '<h1>oops</h1>' }, 'Exception: Server error: 500', 'server'],
    ['a 404 with a null message', { status: 404, json: { message: null } }, 'Exception: Server error: 404', 'notFound'],
    ['a 504 from a gateway', { status: 504, body: 'Gateway Timeout' }, 'Exception: Server error: 504', 'timeout'],
    ['a 204 without a body', { status: 204 }, 'Exception: Server error: 204', 'other'],
    ['a 200 array where an object is expected', { status: 200, json: [1, 2] }, 'Exception: Expected map response but got array', 'badResponse'],
    ['a 200 null where an object is expected', { status: 200, json: null }, 'Exception: Expected map response but got null', 'badResponse'],
  ])('fails on %s', async (_label, answer, text, kind) => {
    responder.answer(answer);
    const error = await failureOf(ApiService.getCurrentProfile());
    expect(error).toBeInstanceOf(ServiceException);
    expect(String(error)).toBe(text);
    expect(kindOf(error)).toBe(kind);
  });

  it('reports a 413 as a file too large, distinct from the service error', async () => {
    responder.answer({ status: 413, body: 'Request Entity Too Large' });
    const error = await failureOf(ApiService.getCurrentProfile());
    expect(error).toBeInstanceOf(FileTooLargeException);
    // `FileTooLargeException` extends `Error` directly, so code that catches only
    // `ServiceException` does not see it; `kindOf` covers both.
    expect(error).not.toBeInstanceOf(ServiceException);
    expect((error as Error).message).toBe('The file is too large. Please use a smaller file (max 10MB).');
    expect(String(error)).toContain('FileTooLargeException');
    expect(kindOf(error)).toBe('tooLarge');
  });

  it('expects an array from list calls', async () => {
    responder.answer({ status: 200, json: { posts: [] } });
    expect(String(await failureOf(ApiService.getUserPosts()))).toBe('Exception: Expected list response but got object');
    // 201 is accepted like 200, and only the outer array is checked, so the element comes back as
    // it was sent.
    responder.answer({ status: 201, json: [{ a: 1 }] });
    await expect(ApiService.getUserPosts()).resolves.toEqual([{ a: 1 }]);
  });

  // The same bytes read differently by charset: 0xC3 0xA9 is the single character "é" in UTF-8 but
  // the two characters "Ã©" in ISO-8859-1, where 0xE9 alone is "é".
  it.each<[string, string | undefined, number[], string]>([
    ['a named ISO-8859-1 charset', 'application/json; charset=ISO-8859-1', [0xe9], 'é'],
    ['text without a charset', 'text/plain', [0xe9, 0xff], 'éÿ'],
    ['an unknown charset', 'application/json; charset=x-unknown', [0xc3, 0xa9], 'Ã©'],
    ['a named UTF-8 charset', 'application/json; charset=utf-8', [0xc3, 0xa9], 'é'],
    ['JSON without a charset', 'application/json', [0xc3, 0xa9], 'é'],
  ])('decodes a body in %s', async (_label, contentType, nameBytes, name) => {
    // Joined from raw bytes because `Buffer.from` encodes a string as UTF-8, which would turn "é"
    // into two bytes and never send 0xE9 alone.
    const body = Buffer.concat([Buffer.from('{"name":"'), Buffer.from(nameBytes), Buffer.from('"}')]);
    responder.answer({ status: 200, headers: contentType ? { 'content-type': contentType } : {}, body });
    await expect(ApiService.getCurrentProfile()).resolves.toEqual({ name });
  });
});

describe('token and headers', () => {
  it('keeps the token out of the plain preference store and reads it afresh for each call', async () => {
    responder.answerAlways({ status: 200, json: {} });
    await ApiService.getCurrentProfile();
    await ApiService.setToken('first');
    await ApiService.getCurrentProfile();
    await ApiService.setToken('second');
    await ApiService.getCurrentProfile();
    await ApiService.clearToken();
    await ApiService.getCurrentProfile();

    // Without a token the client sends "Bearer " and an empty value; trailing whitespace is not
    // part of an HTTP header value, so "Bearer" arrives. The four entries follow the calls: no
    // token, first, second, cleared.
    expect(responder.requests.map((request) => request.headers.authorization)).toEqual([
      'Bearer',
      'Bearer first',
      'Bearer second',
      'Bearer',
    ]);
    expect(responder.requests[0].headers).toMatchObject({ 'content-type': 'application/json', accept: 'application/json' });
    expect(await AsyncStorage.getItem('token')).toBeNull();
  });

  it('clears only the token', async () => {
    await AsyncStorage.setItem('name', 'Alice');
    await ApiService.setToken('secret');
    await ApiService.clearToken();
    expect(await ApiService.getToken()).toBeNull();
    expect(await AsyncStorage.getItem('name')).toBe('Alice');
  });

  it('sends a JSON body as UTF-8 with the charset named', async () => {
    responder.answer({ status: 201, json: { _id: 'c1' } });
    await ApiService.createComment('p 1/2', 'Grüße ✓');
    const [request] = responder.requests;
    expect(request.method).toBe('POST');
    // The space becomes %20 and the slash %2F, so the id stays one path segment instead of adding
    // a level.
    expect(request.url).toBe('/api/comments/post/p%201%2F2');
    expect(request.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(request.body.toString('utf8')).toBe('{"content":"Grüße ✓"}');
  });

  it("fails without an answer as a network failure that reads as the HTTP client's own error", async () => {
    // No service is expected to listen on this port, so `fetch` rejects without an answer and
    // `send` wraps the error in a `ConnectionFailure`.
    ApiConfig.configure('http://127.0.0.1:1');
    try {
      const failure: unknown = await ApiService.getCurrentProfile().catch((error: unknown) => error);
      expect(kindOf(failure)).toBe('network');
      expect((failure as ServiceException).status).toBeUndefined();
      // `ConnectionFailure` returns the text of its cause, so the usual "Exception: " prefix is
      // absent.
      expect(String(failure)).toBe('TypeError: fetch failed');
    } finally {
      // The address is shared configuration; left unrestored, later tests would call the dead port
      // too.
      ApiConfig.configure(responder.baseUrl);
    }
  });
});

describe('sign-out on unauthorized answers', () => {
  // The guard's one-second window runs on fake timers, so a burst is one burst on any
  // machine; the requests go over real sockets, which need the real task queues.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate'] }));
  afterEach(async () => {
    // Lets the guard's pending reset fire while the fake clock still owns it. Switching to real
    // timers first would drop that timer and leave the flag set for the next test.
    await jest.advanceTimersByTimeAsync(1000);
    jest.useRealTimers();
  });

  it('signs out once for a burst, and again after the guard has reset', async () => {
    const logout = jest.fn(async () => undefined);
    const toLogin = jest.spyOn(NavigationService, 'navigateToLogin');
    ApiService.registerAuthProvider({ logout });
    responder.answerAlways({ status: 401, json: { message: 'Invalid token' } });

    // The first answer to be handled sets the guard before its first await, so the other two skip
    // the sign-out yet still fail with the session message.
    const burst = await Promise.all([
      failureOf(ApiService.getFeedPosts(null, false, 1, 'date_desc')),
      failureOf(ApiService.getComments('p1')),
      failureOf(ApiService.getCurrentProfile()),
    ]);
    expect(burst.map(String)).toEqual(Array(3).fill('Exception: Session expired. Please login again.'));
    expect(logout).toHaveBeenCalledTimes(1);
    expect(toLogin).toHaveBeenCalledTimes(1);

    // The fake clock moves only when told to, so the two steps pin the window exactly: still
    // guarded at 999 ms, open at 1000 ms.
    await jest.advanceTimersByTimeAsync(999);
    expect(ApiService.isHandlingUnauthorized).toBe(true);
    await jest.advanceTimersByTimeAsync(1);
    expect(ApiService.isHandlingUnauthorized).toBe(false);
    // A 403 has to sign out just as a 401 does, which brings the logout count to two.
    responder.answer({ status: 403 });
    expect(String(await failureOf(ApiService.getUserPosts()))).toBe('Exception: Session expired. Please login again.');
    expect(logout).toHaveBeenCalledTimes(2);
    toLogin.mockRestore();
  });

  it('passes a failing sign-out to the caller and still resets the guard', async () => {
    const logout = jest.fn(() => Promise.reject(new Error('storage broken')));
    ApiService.registerAuthProvider({ logout });
    responder.answerAlways({ status: 401 });
    // The rejected logout leaves `handleUnauthorized` before the session error is thrown, so the
    // caller sees the storage error instead; the reset timer is set in a `finally` and is started
    // all the same.
    await expect(ApiService.getCurrentProfile()).rejects.toThrow('storage broken');
    await jest.advanceTimersByTimeAsync(1000);
    // Also proves the reset: with the guard still set, logout would be skipped and this call would
    // fail with the session message.
    await expect(ApiService.getCurrentProfile()).rejects.toThrow('storage broken');
    expect(logout).toHaveBeenCalledTimes(2);
  });
});
