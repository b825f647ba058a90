/*
 * Checks the exact requests ApiService sends and how it reacts to chosen answers, using a
 * responder that records requests and replies as each test scripts it. Tests queue their answers
 * first, make the call, then inspect the recorded address, headers or body, the captured log
 * lines, or the number of sign-outs. Before each test the log is emptied and the token is set to
 * "tok", which the header checks rely on. The last group also registers a logout mock and compares
 * the calls with the table in signOutRules.
 */
import { ApiConfig } from '@/config/ApiConfig';
import type { DeviceFile } from '@/platform/files/types';
import { installRealFetch } from '@test/realFetch';
import { withScriptedResponder } from '@test/scriptedResponder';
import { ApiService, FileTooLargeException } from './ApiService';
import { signOutStatuses, signsOut } from './signOutRules';

jest.mock('@/platform/files', () => jest.requireActual('@/platform/files/index.web'));

installRealFetch();
const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
/**
 * Takes the first argument of each console.log call, which is where the logging under test puts
 * its whole line.
 */
const logged = () => log.mock.calls.map(([line]) => String(line));

const responder = withScriptedResponder();

beforeEach(async () => {
  log.mockClear();
  await ApiService.setToken('tok');
});

/**
 * A null mediaType leaves the profile upload to derive the type from the file name; a given one
 * takes precedence over the name.
 */
function memoryFile(path: string, bytes = Uint8Array.of(1, 2, 3), mediaType: string | null = null): DeviceFile {
  return {
    path,
    mediaType,
    // Fixed at 2048 whatever the bytes are, so the log must show "2 KB" although three bytes are
    // sent by default.
    size: async () => 2048,
    bytes: async () => bytes,
    appendTo(form, field, fileName, contentType) {
      form.append(field, new Blob([bytes], { type: contentType }), fileName);
      return () => undefined;
    },
  };
}

/** The parts of a recorded multipart body: name, file name, content type and text. */
function partsOf(body: Buffer, contentType: string): { name: string; filename?: string; type?: string; text: string }[] {
  const boundary = /boundary=(.+)$/.exec(contentType)![1];
  // Reading as latin1 maps each byte to one character, so binary content survives the text
  // handling. Splitting at the boundary leaves an empty piece in front and the closing dashes at
  // the end, and the slice drops both: a body with two parts splits into four pieces, of which two
  // remain.
  return body
    .toString('latin1')
    .split(`--${boundary}`)
    .slice(1, -1)
    .map((chunk) => {
      // The first blank line ends the part's headers. The remaining pieces are joined again, so
      // content that itself contains a blank line is kept whole.
      const [head, ...rest] = chunk.replace(/^\r\n/, '').split('\r\n\r\n');
      return {
        name: /name="([^"]*)"/.exec(head)![1],
        filename: /filename="([^"]*)"/.exec(head)?.[1],
        type: /Content-Type: (.+)/i.exec(head)?.[1].trim(),
        text: rest.join('\r\n\r\n').replace(/\r\n$/, ''),
      };
    });
}

describe('query strings and paths', () => {
  // Each row holds a label, a call and the full path expected for it. The paths are compared as
  // strings, so the order of the parameters matters as well as the encoding: in a query a space
  // becomes + and & becomes %26, while in a path segment / becomes %2F.
  it.each<[string, () => Promise<unknown>, string]>([
    ['feed without a filter', () => ApiService.getFeedPosts(null, false, 2, 'date_desc'), '/api/posts/feed?page=2&sortBy=date_desc&followedOnly=false'],
    ['feed with a filter last', () => ApiService.getFeedPosts('a b&c', true, 1, 'rps_asc'), '/api/posts/feed?page=1&sortBy=rps_asc&followedOnly=true&filter=a+b%26c'],
    ['search without a query', () => ApiService.searchPosts(3, '', 'both'), '/api/posts/search?searchIn=both&page=3&limit=20'],
    ['search with a query', () => ApiService.searchPosts(1, 'tea', 'author'), '/api/posts/search?query=tea&searchIn=author&page=1&limit=20'],
    ['user posts with drafts', () => ApiService.getPaginatedUserPosts('x', 1, true, 'date_asc'), '/api/posts/user-posts?page=1&sortBy=date_asc&filter=x&showDrafts=true'],
    ['user posts without a filter', () => ApiService.getPaginatedUserPosts(null, 1, false, 'date_asc'), '/api/posts/user-posts?page=1&sortBy=date_asc&showDrafts=false'],
    ['OTP status with + and / in the key', () => ApiService.checkOtpStatus('ab+c/d='), '/api/auth/check/otp?publicKey=ab%2Bc%2Fd%3D'],
    ['OTP status of a request', () => ApiService.checkOtpStatus('02ab', 'r-1_x'), '/api/auth/check/otp?publicKey=02ab&requestId=r-1_x'],
    ['a profile by hash', () => ApiService.getProfile('a/b?c'), '/api/profiles/a%2Fb%3Fc'],
    ['posts of a user', () => ApiService.getUserPostsByHash('h#1'), '/api/posts/user/h%231'],
  ])('%s', async (_label, call, url) => {
    // The posts of a user are read as a bare array and the other calls as an object. "/user/" with
    // both slashes matches only the former; "/user-posts" does not contain it.
    responder.answerAlways({ status: 200, json: url.includes('/user/') ? [] : { posts: [] } });
    await call();
    expect(responder.requests[0].url).toBe(url);
  });
});

describe('a path segment that names another path', () => {
  // %j prints the value as JSON, so the empty string is visible in the test name as "".
  it.each(['..', '.', ''])('%j is refused before anything is sent', async (value) => {
    await expect(ApiService.getProfile(value)).rejects.toThrow('Not a path segment');
    await expect(ApiService.deletePost(value)).rejects.toThrow('Not a path segment');
    // getPostById catches the refusal itself and reports null, unlike the two calls above, which
    // reject.
    await expect(ApiService.getPostById(value)).resolves.toBeNull();
    // Shows that the value is checked before sending, so no request goes to a different address
    // than the one intended.
    expect(responder.requests).toHaveLength(0);
  });
});

describe('headers of the individual calls', () => {
  it.each<[string, () => Promise<unknown>, Record<string, string | undefined>]>([
    ['text post: no Accept of its own', () => ApiService.createPost('hi'), { authorization: 'Bearer tok', 'content-type': 'application/json; charset=utf-8', accept: '*/*' }],
    ['publish: Content-Type only', () => ApiService.confirmPost('p1'), { authorization: 'Bearer tok', 'content-type': 'application/json', accept: '*/*' }],
    ['sign-in: no Authorization', () => ApiService.requestOtp('02ab'), { authorization: undefined, accept: 'application/json' }],
    ['OTP status: no Authorization', () => ApiService.checkOtpStatus('02ab'), { authorization: undefined, 'content-type': 'application/json' }],
  ])('%s', async (_label, call, expected) => {
    responder.answerAlways({ status: 200, json: {} });
    await call();
    const { headers } = responder.requests[0];
    for (const [name, value] of Object.entries(expected)) expect(headers[name]).toBe(value);
  });

  it('sends "image": null when only the name changes, and logs no token', async () => {
    responder.answer({ status: 200, json: { name: 'N' } });
    await ApiService.updateProfile('N');
    expect(JSON.parse(responder.requests[0].body.toString())).toEqual({ name: 'N', image: null });
    // Joining the lines searches the whole log at once. The match is case-sensitive and by
    // substring, so any logged line with a lower-case "token" in it would fail here too.
    expect(logged().join('\n')).not.toContain('tok');
    expect(logged()).toContain('Request headers: {"Content-Type":"application/json","Accept":"application/json"}');
  });

  it('posts to unfollow when already following', async () => {
    // Queued answers are used up in order, one for each of the two requests below.
    responder.answer({ status: 200, json: {} }, { status: 200, json: {} });
    // True means the user is followed now, so this call must go to the unfollow address and the
    // next one, with false, to follow.
    await expect(ApiService.toggleFollow('h1', true)).resolves.toBe(true);
    await ApiService.toggleFollow('h1', false);
    expect(responder.requests.map((r) => r.url)).toEqual(['/api/social/unfollow', '/api/social/follow']);
    expect(JSON.parse(responder.requests[0].body.toString())).toEqual({ targetPublicKeyHash: 'h1' });
  });
});

describe('multipart uploads', () => {
  it('names the media part and mediaPath after the file path', async () => {
    responder.answer({ status: 201, json: { _id: 'p' } });
    await ApiService.createPost('words', null, null, memoryFile('/a/b/pic.png'), 'image/png');
    const [request] = responder.requests;
    expect(request.headers.authorization).toBe('Bearer tok');
    // The order of the parts is checked too. The mediaPath field carries only "pic.png", without
    // its directories. The text parts have no file name or type; toEqual treats those undefined
    // properties as absent.
    expect(partsOf(request.body, request.headers['content-type']!)).toEqual([
      { name: 'content', text: 'words' },
      { name: 'mediaPath', text: 'pic.png' },
      { name: 'media', filename: 'pic.png', type: 'image/png', text: '\x01\x02\x03' },
    ]);
    expect(logged()).toContain(`Sending multipart request to ${ApiConfig.apiUrl}/posts with media file`);
  });

  it('sends bytes as application/octet-stream when no type is given', async () => {
    responder.answer({ status: 201, json: { _id: 'p' } });
    // With the media type left out, nothing is inferred from the file name, and the generic binary
    // type is sent.
    await ApiService.createPost('w', 'clip.bin', Uint8Array.of(9));
    const [request] = responder.requests;
    const media = partsOf(request.body, request.headers['content-type']!).find((part) => part.name === 'media');
    expect(media).toMatchObject({ filename: 'clip.bin', type: 'application/octet-stream' });
  });

  it('refuses a malformed media type before sending', async () => {
    await expect(ApiService.createPost('w', 'a.png', Uint8Array.of(1), null, 'not a type')).rejects.toThrow('Invalid media type');
    // The malformed type is noticed before any request is made.
    expect(responder.requests).toHaveLength(0);
  });

  it.each<[string, string, string]>([
    ['a 413 from a proxy', '413 Request Entity Too Large', 'The file is too large. Please use a smaller file (max 10MB).'],
    ['a "too large" message', 'Payload too large for this route', 'The file is too large. Please use a smaller file (max 10MB).'],
  ])('maps %s to FileTooLargeException', async (_label, message, expected) => {
    // The status is 400 in both rows, so the mapping to FileTooLargeException has to come from the
    // message text and not from a 413 status.
    responder.answer({ status: 400, json: { message } });
    const error = await ApiService.createPost('w', 'a.png', Uint8Array.of(1)).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(FileTooLargeException);
    expect((error as Error).message).toBe(expected);
  });

  // The columns are the file name, the type expected on the image part, the extension expected in
  // the log and the media type the file itself reports. Names without an extension count as jpg,
  // and unlisted extensions such as heic are sent as JPEG. In the last row the reported type wins
  // over the name, while the log still shows the extension taken from the name.
  it.each<[string, string, string, string | null]>([
    ['photo.PNG', 'image/png', 'png', null],
    ['photo', 'image/jpeg', 'jpg', null],
    ['anim.gif', 'image/gif', 'gif', null],
    ['pic.webp', 'image/webp', 'webp', null],
    ['shot.heic', 'image/jpeg', 'heic', null],
    // A picked file typed by its bytes: the picker names its raw copies ".jpeg" whatever they hold.
    ['copy.jpeg', 'image/png', 'jpeg', 'image/png'],
  ])('uploads the profile picture %s as %s', async (fileName, type, extension, mediaType) => {
    responder.answer({ status: 200, json: { name: 'N' } });
    await ApiService.updateProfileWithFile('N', memoryFile(`/pics/${fileName}`, Uint8Array.of(1, 2, 3), mediaType));
    const [request] = responder.requests;
    expect(request.method).toBe('PUT');
    expect(request.headers.accept).toBe('application/json');
    expect(partsOf(request.body, request.headers['content-type']!)).toEqual([
      { name: 'name', text: 'N' },
      { name: 'image', filename: fileName, type, text: '\x01\x02\x03' },
    ]);
    // The extension is lower-cased for the log, although the file name is sent as it was given.
    // The 2 KB comes from the fixed size of 2048.
    expect(logged()).toEqual(expect.arrayContaining([`- Extension: ${extension}`, '- Size: 2 KB', 'Token available: true']));
  });
});

describe('calls with their own status rules', () => {
  const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));
  const logout = jest.fn(async () => undefined);

  beforeEach(async () => {
    // A sign-out from the test before may still hold the flag. Waiting for it, then clearing the
    // mock, lets each test count only the sign-outs it causes.
    while (ApiService.isHandlingUnauthorized) await sleep(100);
    logout.mockClear();
    ApiService.registerAuthProvider({ logout });
  });

  // Removes the mock provider so that it does not stay registered once this group has finished.
  afterAll(() => ApiService.registerAuthProvider(null));

  it('fails deletePost on a 204 and toggleFollow on a 403, without signing out', async () => {
    // A 204 is a failure for deletePost, which accepts 200 alone. The 403 for toggleFollow is
    // reported with the service's own message.
    responder.answer({ status: 204 }, { status: 403, json: { message: 'Forbidden' } });
    await expect(ApiService.deletePost('p1')).rejects.toThrow();
    await expect(ApiService.toggleFollow('h', false)).rejects.toThrow('Forbidden');
    expect(logout).not.toHaveBeenCalled();
  });

  // Keyed by the entries of signOutStatuses, so a new entry in that table does not type-check
  // until a call for it is added here. getCurrentProfile represents all calls that use the common
  // handling.
  const callsOfTheTable: Record<keyof typeof signOutStatuses, () => Promise<unknown>> = {
    commonHandling: () => ApiService.getCurrentProfile(),
    unfollowUser: () => ApiService.unfollowUser('h'),
    getFollowing: () => ApiService.getFollowing(),
    toggleFollow: () => ApiService.toggleFollow('h', true),
    deletePost: () => ApiService.deletePost('p1'),
    importPost: () => ApiService.importPost('{}'),
    getPostSupporters: () => ApiService.getPostSupporters('abc'),
  };

  // Seven calls with two statuses each make fourteen cases.
  it.each(Object.keys(callsOfTheTable).flatMap((call) => [401, 403].map((status) => [call, status] as const)))(
    '%s answered %i signs out exactly as the sign-out table says',
    async (call, status) => {
      responder.answer({ status, json: { message: 'No' } });
      // Whether the call rejects is irrelevant here, and getPostSupporters does not reject at all;
      // only the number of sign-outs is compared.
      await callsOfTheTable[call as keyof typeof signOutStatuses]().catch(() => undefined);
      expect(logout).toHaveBeenCalledTimes(signsOut(call as keyof typeof signOutStatuses, status) ? 1 : 0);
    },
  );

  it('names the status when a failed import has no message', async () => {
    // The body has an `error` field but no `message`, so importPost falls back to the status.
    // Passing String to catch turns the exception into text, which adds the "Exception: " in
    // front.
    responder.answer({ status: 502, json: { error: 'upstream' } });
    await expect(ApiService.importPost('{}').catch(String)).resolves.toBe('Exception: Failed to import post: Server error: 502');
  });

  it('signs out from unfollowUser and getFollowing on 401 only', async () => {
    // The first 403 carries a message, which unfollowUser passes on. The second has none, so
    // getFollowing uses its own default text.
    responder.answer({ status: 403, json: { message: 'Not allowed' } }, { status: 403, json: {} });
    await expect(ApiService.unfollowUser('h')).rejects.toThrow('Not allowed');
    await expect(ApiService.getFollowing()).rejects.toThrow('Failed to fetch following list');
    expect(logout).not.toHaveBeenCalled();

    // The same call now signs out, which shows that the status alone makes the difference.
    responder.answer({ status: 401 });
    await expect(ApiService.getFollowing()).rejects.toThrow('Session expired. Please login again.');
    expect(logout).toHaveBeenCalledTimes(1);
  });

  it('reports the service message of getFollowing', async () => {
    responder.answer({ status: 404, json: { message: 'Profile not found' } });
    await expect(ApiService.getFollowing()).rejects.toThrow('Profile not found');
  });

  it('gives no post and the empty summary for failures, after signing out on a 401 post', async () => {
    // The 401 goes to getPostById: the common handling signs out and throws, and the function then
    // turns the error into null. The 500, whose body is not JSON, goes to getPostSupporters, which
    // answers with an empty summary for the requested hash.
    responder.answer({ status: 401 }, { status: 500, body: 'boom' });
    await expect(ApiService.getPostById('p1')).resolves.toBeNull();
    expect(logout).toHaveBeenCalledTimes(1);
    const summary = await ApiService.getPostSupporters('abc');
    expect(summary).toMatchObject({ contentHash: 'abc', supporters: [], total_supporters: 0, total_received_rp: 0 });
  });

  it('lists the feed in the log before signing out on a 401', async () => {
    // The body lists a post in spite of the 401. Its id can only appear in the log if getFeedPosts
    // logs the body before it evaluates the status.
    responder.answer({ status: 401, json: { posts: [{ id: 'p9', content: 'c', mediaPath: null }] } });
    await expect(ApiService.getFeedPosts(null, false, 1, 'date_desc')).rejects.toThrow('Session expired');
    expect(logged()).toEqual(expect.arrayContaining(['Post id: p9']));
    expect(logout).toHaveBeenCalledTimes(1);
  });
});
