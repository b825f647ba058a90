/*
 * Tests how the post details screen loads, draws and exports a post's media. One test uploads a
 * picture to the reference service; the others point a copied post at a scripted responder, which
 * answers as told and records the requests. What was drawn or exported is read back from the
 * in-memory disk, and the console lines tell which way of loading succeeded. Responder, log and
 * player list are emptied before each test; the disk is not emptied here, so each test uses file
 * names of its own.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { unzipSync } from 'fflate';
import { Post } from '@/models/Post';
import { shareFile } from '@/platform/share';
import { ApiService } from '@/services/api/ApiService';
import { fakeMp4, fakePlayers } from '@test/fakeVideo';
import { memoryDisk } from '@test/memoryFileSystem';
import { openPostDetails } from '@test/postDetailsHarness';
import { installRealFetch } from '@test/realFetch';
import { createTestUser, type TestUser, withReferenceService } from '@test/referenceService';
import { type ScriptedResponder, startScriptedResponder } from '@test/scriptedResponder';
import { TINY_PNG } from '@test/tinyPng';

// Uploads are built with the browser's file parts: the Android file system cannot run here.
jest.mock('@/platform/files', () => jest.requireActual('@/platform/files/index.web'));
// The share sheet is a device screen; the test sees what it was handed.
jest.mock('@/platform/share', () => ({ shareText: jest.fn(), shareFile: jest.fn() }));

installRealFetch();
/**
 * Keeps the lines out of the test output and records them for `logged`.
 */
const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
const logged = () => log.mock.calls.map(([line]) => String(line));
const service = withReferenceService();

let alice: TestUser;
let responder: ScriptedResponder;
/** A text post of Alice's on the reference service; its media are set per test. */
let textPost: Post;

// `createPost` is given no user, so the token has to be set before it.
beforeAll(async () => {
  alice = await createTestUser('Alice');
  await ApiService.setToken(alice.token);
  textPost = Post.fromJson(await ApiService.createPost('Look at this'));
  responder = await startScriptedResponder();
}, 60_000);

afterAll(() => responder.stop());

// An import cannot be reassigned, so the shared player array is emptied in place.
beforeEach(() => {
  responder.reset();
  log.mockClear();
  fakePlayers.length = 0;
});

/** The bytes of the picture drawn from memory, once drawn. */
function shownPicture(): Uint8Array | undefined {
  // More than one node can carry the test ID; the one wanted has a string `uri`. A network address
  // is not a file on the disk and gives undefined, so a test waiting for the bytes keeps waiting.
  const picture = screen.UNSAFE_queryAllByProps({ testID: 'details-image' }).find((node) => typeof node.props.uri === 'string');
  return picture ? memoryDisk.files.get(picture.props.uri as string) : undefined;
}

const pictureUri = () => screen.UNSAFE_getAllByProps({ testID: 'details-image' }).find((node) => typeof node.props.uri === 'string')?.props.uri;
const failPicture = (message: string) => act(() => fireEvent(screen.getByTestId('details-image'), 'error', { nativeEvent: { error: message } }));

/** A post whose media are at `name` on the scripted responder, one address for both URLs. */
const responderPost = (name: string, mediaType?: string) => textPost.copyWith({ mediaPath: `${responder.baseUrl}/${name}`, mediaType });

describe('loading the media', () => {
  it('takes the alternative address when the primary answers 404, stores the bytes under the primary URL, and opens again without a request', async () => {
    const uploaded = Post.fromJson(await ApiService.createPost('A picture', 'dot.png', TINY_PNG, null, 'image/png'));
    const fileName = uploaded.mediaPath!.split('/').pop()!;
    // Without its folder the primary URL names no file; the alternative URL adds "/uploads/".
    const post = uploaded.copyWith({ mediaPath: fileName, mediaType: 'image' });
    const fetches = jest.spyOn(globalThis, 'fetch');
    const mediaRequests = () => fetches.mock.calls.map(([input]) => String(input)).filter((url) => url.includes(fileName));

    const first = openPostDetails(post, alice.publicKeyHash);
    await waitFor(() => expect(shownPicture()).toEqual(TINY_PNG));
    const primary = `${service.baseUrl}/${fileName}`;
    // Three requests to the primary address fail before the alternative one is tried, and its
    // first answer is enough: loading stops at the fourth request.
    expect(mediaRequests()).toEqual([primary, primary, primary, `${service.baseUrl}/uploads/${fileName}`]);
    expect(logged()).toContain(`Media downloaded successfully via PostService, bytes length: ${TINY_PNG.length}`);
    first.unmount();

    // Emptied after the first screen is gone, so the list below holds the second opening's
    // requests alone.
    fetches.mockClear();
    openPostDetails(post, alice.publicKeyHash);
    await waitFor(() => expect(shownPicture()).toEqual(TINY_PNG));
    expect(mediaRequests()).toEqual([]);
    fetches.mockRestore();
  });

  it('makes a plain request of its own when the cache and the download chain fail', async () => {
    // One address serves as primary and alternative here, so the earlier ways of loading use up
    // five 404 answers and the sixth request is the screen's own plain one.
    responder.answer(...Array.from({ length: 5 }, () => ({ status: 404 })), { status: 200, body: TINY_PNG });
    openPostDetails(responderPost('last-try.png', 'image'), alice.publicKeyHash);
    await waitFor(() => expect(shownPicture()).toEqual(TINY_PNG));
    expect(responder.requests.map((request) => request.url)).toEqual(Array(6).fill('/last-try.png'));
    // `?? null` makes a missing header comparable. The third and fifth requests carry the header,
    // the plain one at the end does not.
    expect(responder.requests.map((request) => request.headers.authorization ?? null)).toEqual([null, null, '', null, '', null]);
    expect(logged()).toContain(`Media downloaded successfully via direct HTTP, bytes length: ${TINY_PNG.length}`);
  });

  it('shows a failure in the media area with Retry and in place of the comments; Retry loads again', async () => {
    responder.answerAlways({ status: 404, json: { message: 'Not found' } });
    openPostDetails(responderPost('missing.png', 'image'), alice.publicKeyHash);
    await waitFor(() => expect(screen.getAllByText('Failed to load media: Exception: HTTP error: 404')).toHaveLength(2));
    expect(logged()).toContain('All media loading attempts failed: Exception: HTTP error: 404');

    responder.answerAlways({ status: 200, body: TINY_PNG });
    fireEvent.press(screen.getByText('Retry'));
    await waitFor(() => expect(shownPicture()).toEqual(TINY_PNG));
    // The pattern covers both places, so the comments are back as well; the post has none, hence
    // the empty text.
    expect(screen.queryByText(/^Failed to load media/)).toBeNull();
    expect(screen.getByText('No comments yet')).toBeTruthy();
  });

  it('prepares the player of a video, and counts a video that cannot be prepared as a failed attempt', async () => {
    responder.answerAlways({ status: 200, body: fakeMp4() });
    const playable = openPostDetails(responderPost('clip.mp4', 'video'), alice.publicKeyHash);
    expect(await screen.findByLabelText('Play')).toBeTruthy();
    playable.unmount();

    // Forgets the requests for the playable clip, so the count below is about the broken one.
    responder.reset();
    responder.answerAlways({ status: 200, body: 'not a video' });
    openPostDetails(responderPost('broken.mp4', 'video'), alice.publicKeyHash);
    expect(await screen.findAllByText('Failed to load media: Error: Source error: unrecognised format')).toHaveLength(2);
    // The first answer was stored, so the download chain read it from the cache; the plain request fetched it again.
    expect(responder.requests).toHaveLength(2);
    // The first player belongs to the playable clip and is skipped. The broken one was tried three
    // times, from two requests and one cached copy, and each try released its player.
    expect(fakePlayers.slice(1).map((player) => player.released)).toEqual([true, true, true]);
  });
});

describe('drawing bytes that are not a picture', () => {
  it('falls back from the bytes to the primary URL, then to "Could not load image"', async () => {
    responder.answerAlways({ status: 200, body: 'garbage' });
    const post = responderPost('garbage.png', 'image/png');
    openPostDetails(post, alice.publicKeyHash);
    await waitFor(() => expect(pictureUri()).toMatch(/^file:\/\/\/cache\/image-/));

    // The first failure makes the bytes give way to the address; the second has nowhere left to go
    // and ends in the text.
    failPicture('cannot decode');
    expect(logged()).toContain('Error displaying image from memory: cannot decode');
    expect(pictureUri()).toBe(post.mediaPath);
    failPicture('still cannot decode');
    expect(logged()).toContain('Error displaying network image: still cannot decode');
    expect(screen.getByText('Could not load image')).toBeTruthy();
  });

  it('names the media type of other bytes that do not decode', async () => {
    responder.answerAlways({ status: 200, body: 'garbage' });
    openPostDetails(responderPost('garbage.bin'), alice.publicKeyHash);
    await waitFor(() => expect(pictureUri()).toMatch(/^file:\/\/\/cache\/image-/));
    // Without an image type there is no second try from the address: one failure leads straight to
    // the text, where the missing type reads "null".
    failPicture('cannot decode');
    expect(screen.getByText('Unsupported media type: null')).toBeTruthy();
  });
});

describe('exporting', () => {
  it('shares an archive with the media the screen holds; the action waits while the export runs', async () => {
    responder.answerAlways({ status: 200, body: TINY_PNG });
    let closeSheet: () => void = () => undefined;
    // Leaves the share pending and keeps its resolver, so the test decides when the sheet closes
    // and can look at the action in between.
    jest.mocked(shareFile).mockImplementationOnce(() => new Promise((closed) => (closeSheet = closed)));
    openPostDetails(responderPost('export.png', 'image/png').copyWith({ name: 'Harbour' }), alice.publicKeyHash);
    await waitFor(() => expect(shownPicture()).toEqual(TINY_PNG));

    fireEvent.press(screen.getByLabelText('Export Post'));
    await waitFor(() => expect(shareFile).toHaveBeenCalled());
    expect(screen.getByLabelText('Export Post')).toBeDisabled();
    const [{ uri }, , subject] = jest.mocked(shareFile).mock.calls[0];
    expect(subject).toBe('Sharing Post: Harbour');
    expect(uri).toMatch(/^file:\/\/\/cache\/Harbour_\d+\.zip$/);
    const entries = unzipSync(memoryDisk.files.get(uri)!);
    expect(Object.keys(entries)).toEqual(['post.json', 'files/media.png']);
    expect(entries['files/media.png']).toEqual(TINY_PNG);

    // The async `act` lets the code waiting for the sheet finish before the action is checked
    // again.
    await act(async () => closeSheet());
    expect(screen.getByLabelText('Export Post')).toBeEnabled();
  });
});
