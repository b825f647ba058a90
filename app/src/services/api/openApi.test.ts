/*
 * Checks that the client and the service's OpenAPI document agree. The document is fetched once
 * from a running reference service, which is then stopped. The test makes each listed client call
 * against a scripted responder and looks up each recorded request by method, path and query
 * parameter names in that document. Request bodies and answers are not compared.
 */
import type { DeviceFile } from '@/platform/files/types';
import { installRealFetch } from '@test/realFetch';
import { startReferenceService } from '@test/referenceService';
import { withScriptedResponder } from '@test/scriptedResponder';
import { ApiService } from './ApiService';

// Uploads are built from bytes in memory, as on the web.
jest.mock('@/platform/files', () => jest.requireActual('@/platform/files/index.web'));

installRealFetch();
jest.spyOn(console, 'log').mockImplementation(() => undefined);
const responder = withScriptedResponder();

/** The operations of ApiService that hold the token or handle answers rather than call the service. */
const HELPERS = [
  'registerAuthProvider',
  'setToken',
  'getToken',
  'clearToken',
  '_getHeaders',
  '_handleResponse',
  '_handleMapResponse',
  '_handleListResponse',
  '_handleUnauthorized',
] as const;

/**
 * The mapped type gives each function member its own name and any other member `never`, which
 * disappears when the type is indexed; `Exclude` then removes the helpers. What remains is the set
 * of required keys of `CALLS`, so adding an operation to `ApiService` without listing a call is a
 * compile error. The `never[]` parameters let a function with any parameter list match.
 */
type Operation = Exclude<
  { [K in keyof typeof ApiService]: (typeof ApiService)[K] extends (...args: never[]) => unknown ? K : never }[keyof typeof ApiService],
  (typeof HELPERS)[number] | 'prototype'
>;

/**
 * A three-byte file held in memory. `size` agrees with the bytes, and as nothing is held open, the
 * release function it returns does nothing.
 */
const picture: DeviceFile = {
  path: 'me.png',
  size: async () => 3,
  bytes: async () => Uint8Array.of(1, 2, 3),
  appendTo(form, field, fileName, contentType) {
    form.append(field, new Blob([Uint8Array.of(1, 2, 3)], { type: contentType }), fileName);
    return () => undefined;
  },
};
const HASH = 'a'.repeat(64);

/** Every call the client makes, with arguments that reach the service; each is listed, or this does not compile. */
const CALLS: Record<Operation, (() => Promise<unknown>)[]> = {
  getFeedPosts: [() => ApiService.getFeedPosts('tea', true, 2, 'rps_desc')],
  searchPosts: [() => ApiService.searchPosts(1, 'tea', 'both')],
  getPaginatedUserPosts: [() => ApiService.getPaginatedUserPosts('tea', 1, true, 'date_asc')],
  getUserPosts: [() => ApiService.getUserPosts()],
  getUserPostsByHash: [() => ApiService.getUserPostsByHash(HASH)],
  getPostById: [() => ApiService.getPostById('7')],
  createPost: [() => ApiService.createPost('text'), () => ApiService.createPost('with media', 'a.png', Uint8Array.of(1), null, 'image/png')],
  updatePost: [() => ApiService.updatePost('7', 'edited')],
  deletePost: [() => ApiService.deletePost('7')],
  importPost: [() => ApiService.importPost('{"standardName":"W3-S-POST-NFT"}')],
  confirmPost: [() => ApiService.confirmPost('7')],
  getComments: [() => ApiService.getComments('7')],
  createComment: [() => ApiService.createComment('7', 'nice')],
  deleteComment: [() => ApiService.deleteComment('9')],
  getPostSupporters: [() => ApiService.getPostSupporters(HASH)],
  fetchPostSupporters: [() => ApiService.fetchPostSupporters(HASH)],
  requestOtp: [() => ApiService.requestOtp(HASH)],
  requestOtpWithNotification: [() => ApiService.requestOtpWithNotification(HASH)],
  checkOtpStatus: [() => ApiService.checkOtpStatus(HASH, 'request-id')],
  verifyOtp: [() => ApiService.verifyOtp(HASH, '123456')],
  getCurrentProfile: [() => ApiService.getCurrentProfile()],
  getProfile: [() => ApiService.getProfile(HASH)],
  updateProfile: [() => ApiService.updateProfile('Ann')],
  updateProfileWithFile: [() => ApiService.updateProfileWithFile('Ann', picture)],
  toggleFollow: [() => ApiService.toggleFollow(HASH, false), () => ApiService.toggleFollow(HASH, true)],
  unfollowUser: [() => ApiService.unfollowUser(HASH)],
  getFollowing: [() => ApiService.getFollowing()],
};

interface Operations {
  [method: string]: { parameters?: { name: string; in: string }[] };
}

/**
 * Filled by `beforeAll`, so `documented` can be used only from inside a test.
 */
let paths: Record<string, Operations>;
beforeAll(async () => {
  const service = await startReferenceService();
  try {
    paths = ((await (await fetch(`${service.baseUrl}/api/openapi.json`)).json()) as { paths: Record<string, Operations> }).paths;
  } finally {
    // Stopped even when reading the document fails; the calls under test go to the scripted
    // responder, not to this service.
    await service.stop();
  }
}, 70_000);

/** The documented operation of the method whose path template ("/api/posts/{id}") matches the request's path. */
function documented(method: string, path: string): Operations[string] | undefined {
  // Each placeholder matches exactly one path segment: "/api/posts/{id}" becomes
  // ^/api/posts/[^/]+$, which fits "/api/posts/7" but not "/api/posts/7/confirm". Several
  // templates can fit one path, such as a fixed name beside a placeholder, so the search goes on
  // to the first one that has the method. Methods are lower-cased because OpenAPI writes its
  // operation keys that way.
  return Object.entries(paths)
    .filter(([template]) => new RegExp(`^${template.replace(/\{[^}]+\}/g, '[^/]+')}$`).test(path))
    .map(([, operations]) => operations[method.toLowerCase()])
    .find((operation) => operation !== undefined);
}

test('every call the client makes, with each query parameter it sends, is in the service OpenAPI document', async () => {
  // Reads property descriptors, so accessors are left out without being run, and members that hold
  // something other than a function drop out too.
  const calls = Object.getOwnPropertyNames(ApiService).filter(
    (name) => typeof Object.getOwnPropertyDescriptor(ApiService, name)?.value === 'function' && !(HELPERS as readonly string[]).includes(name),
  );
  // Repeats the compile-time check at run time, for runs where types are stripped without being
  // checked. Both sides are sorted because order carries no meaning.
  expect(calls.sort()).toEqual(Object.keys(CALLS).sort());

  // An empty object makes list calls reject, but only after their request has been recorded.
  responder.answerAlways({ status: 200, json: {} });
  // Only the requests count here; the answers do not fit most of the calls.
  for (const call of Object.values(CALLS).flat()) await call().catch(() => undefined);
  // Since failures are swallowed above, this catches calls that failed before sending. It is a
  // lower bound because one call may send more than one request.
  expect(responder.requests.length).toBeGreaterThanOrEqual(Object.values(CALLS).flat().length);
  for (const { method, url } of responder.requests) {
    // The recorded `url` is only a path with its query, and `URL` needs a base to parse it; the
    // host name is never used.
    const { pathname, searchParams } = new URL(url, 'http://service');
    const operation = documented(method, pathname);
    // Comparing the method and path along with the result makes a failure name the undocumented
    // request, where a bare boolean would not.
    expect([method, pathname, operation !== undefined]).toEqual([method, pathname, true]);
    // An operation without a parameter list declares none, so any query name sent to it fails the
    // check below.
    const declared = (operation?.parameters ?? []).filter((p) => p.in === 'query').map((p) => p.name);
    for (const name of searchParams.keys()) expect([pathname, name, declared.includes(name)]).toEqual([pathname, name, true]);
  }
});
