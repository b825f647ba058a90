/*
 * Tests importing a file on the create-post screen, from the pick to the post held by the
 * reference service. The pickers are mocked to hand over chosen bytes, while uploads and imports
 * travel as real requests. A .pcontent archive only fills the form and is published by "Post",
 * whereas a .json document is confirmed in a dialog and published directly. Refused files must
 * leave the screen open and usable.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { strToU8, zipSync } from 'fflate';
import type { JsonValue } from '@/models/json';
import { Routes } from '@/navigation/routes';
import { pickDocument, type PickedDocument } from '@/platform/documentPicker';
import { deviceFileFromBlob } from '@/platform/files/index.web';
import { pickMedia } from '@/platform/mediaPicker';
import { PostProvider } from '@/providers/PostProvider';
import { ApiService } from '@/services/api/ApiService';
import { setWindow } from '@test/postWidgetHarness';
import { installRealFetch } from '@test/realFetch';
import { createTestUser, withReferenceService } from '@test/referenceService';
import { TINY_PNG } from '@test/tinyPng';
import { openScreen, routeNames } from '@test/test-utils';
import { CreatePostScreen } from './CreatePostScreen';

// Uploads are built with the browser's file parts: the Android file system cannot run here.
jest.mock('@/platform/files', () => jest.requireActual('@/platform/files/index.web'));
// The pickers are device screens; the test hands over what the user picked.
jest.mock('@/platform/documentPicker', () => ({ pickDocument: jest.fn() }));
jest.mock('@/platform/mediaPicker', () => ({ pickMedia: jest.fn(), pendingMedia: jest.fn(async () => null) }));

installRealFetch();
/**
 * Silences the output and also records it: the first archive test reads the lines the import logs.
 */
const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
const service = withReferenceService();
const picked = jest.mocked(pickDocument);
/**
 * These spies record the calls and still pass them on, so the requests reach the service.
 */
const imports = jest.spyOn(ApiService, 'importPost');
const uploads = jest.spyOn(ApiService, 'createPost');

// Starting the service and creating a user may be slow, so this hook gets 60 seconds instead of
// Jest's usual five.
beforeAll(async () => {
  await ApiService.setToken((await createTestUser('Importer')).token);
}, 60_000);

beforeEach(() => {
  // A reset also drops picks that were queued but never used. The spies below are only cleared,
  // which erases their calls and keeps them passing through.
  picked.mockReset();
  imports.mockClear();
  uploads.mockClear();
  log.mockClear();
  setWindow(400);
});

/**
 * Returns the post store from the registry the screen itself uses, so a test can see what the
 * screen published.
 */
async function openCreatePost(): Promise<PostProvider> {
  const { registry } = await openScreen(Routes.createPost, CreatePostScreen);
  await screen.findByText('Create Post');
  return registry.get(PostProvider);
}

const field = () => screen.getByLabelText('Post content');

/**
 * Packs `metadata` as metadata.json and adds each media entry under its key, which becomes its
 * path in the archive.
 */
function pcontent(metadata: JsonValue, media: Record<string, Uint8Array> = {}): Uint8Array {
  return zipSync({ 'metadata.json': strToU8(JSON.stringify(metadata)), ...media });
}

/**
 * The document is spread last, so its own fields win over the default `standardName`.
 */
const w3 = (document: object) => strToU8(JSON.stringify({ standardName: 'W3-S-POST-NFT', ...document }));

/** Presses "Import Post" with `document` as the picked file and waits for the snackbar `outcome`. */
async function importFile(document: PickedDocument | null, outcome?: string) {
  // Queued before the press, because the press is what opens the picker.
  picked.mockResolvedValueOnce(document);
  fireEvent.press(screen.getByLabelText('Import Post'));
  if (outcome !== undefined) expect(await screen.findByText(outcome)).toBeTruthy();
  // The button reads "Posting..." while the screen is busy, so finding an enabled "Post" means the
  // import has ended.
  await waitFor(() => expect(screen.getByText('Post')).toBeEnabled());
}

async function servedMedia(mediaPath: string): Promise<Uint8Array> {
  const answer = await fetch(`${service.baseUrl}${mediaPath}`);
  return new Uint8Array(await answer.arrayBuffer());
}

describe('a .pcontent archive', () => {
  it('fills the text and the media, keeps a picked file, and posts the imported content', async () => {
    const posts = await openCreatePost();
    // The same image with its last byte replaced by 0x83: equal in length, yet distinguishable
    // from the archived one when the bytes are compared.
    const older = Uint8Array.from([...TINY_PNG.subarray(0, -1), 0x83]);
    jest.mocked(pickMedia).mockResolvedValueOnce({ name: 'old.png', mediaType: 'image/png', file: deviceFileFromBlob(new Blob([older]), 'old.png'), bytes: older });
    fireEvent.press(screen.getByText('Media'));
    await screen.findByText('Media selected: old.png');
    fireEvent.changeText(field(), 'typed before');

    // The entry lies in a folder, but the screen and the upload name it "tide.png", without the
    // path.
    const archive = pcontent({ content: 'مرحبا from the archive', mediaType: 'image/png' }, { 'files/tide.png': TINY_PNG });
    // The mixed case of the extension shows that it is matched regardless of case.
    await importFile({ name: 'Tide.PContent', bytes: archive }, 'Post imported successfully');
    expect(field().props.value).toBe('مرحبا from the archive');
    // The text opens with Arabic and goes on in English; the field still turns right-to-left.
    expect(field()).toHaveStyle({ writingDirection: 'rtl', textAlign: 'right' });
    expect(screen.getByText('tide.png')).toBeTruthy();
    // The button comes from the file picked earlier: the video test below imports media without
    // such a pick and finds no button.
    expect(screen.getByLabelText('Remove media')).toBeTruthy();
    // Other log lines and a different order are accepted; only these four must be present.
    expect(log.mock.calls.map(([line]) => line)).toEqual(
      expect.arrayContaining(['Files in archive:', '- metadata.json', '- files/tide.png', 'Media loaded: tide.png, type: image/png']),
    );
    // The archive has only filled the form so far; nothing is sent through the import request.
    expect(imports).not.toHaveBeenCalled();

    fireEvent.press(screen.getByText('Post'));
    await waitFor(() => expect(routeNames()).toEqual(['/screen']));
    // Name, bytes and type must be those of the archive, not of old.png. The fourth argument only
    // has to be present.
    expect(uploads.mock.calls[0]).toEqual(['مرحبا from the archive', 'tide.png', TINY_PNG, expect.anything(), 'image/png']);
    expect(posts.userPosts[0]).toMatchObject({ content: 'مرحبا from the archive', originalMediaPath: 'tide.png' });
    // Fetches the stored media back from the service; a match rules out the older image, which
    // differs in its last byte.
    expect(await servedMedia(posts.userPosts[0].mediaPath!)).toEqual(TINY_PNG);
  });

  it('shows a video imported as "video" by its icon, named media.mp4', async () => {
    await openCreatePost();
    // Here the metadata uses "text" where the earlier archive used "content", and the entry has no
    // extension, so the shown name media.mp4 follows from the type "video".
    await importFile({ name: 'clip.pcontent', bytes: pcontent({ text: 'A clip', mediaType: 'video' }, { media: Uint8Array.of(0, 0, 0, 24) }) }, 'Post imported successfully');
    expect(screen.getByText('Video Preview')).toBeTruthy();
    expect(screen.getByText('media.mp4')).toBeTruthy();
    expect(screen.queryByLabelText('Remove media')).toBeNull();
  });

  // The last column is the text expected in the field afterwards. The name alone decides how a
  // file is read: post.zip holds a valid archive and is still refused, and JSON bytes named
  // .pcontent fail as a ZIP.
  it.each<[string, PickedDocument, string, string]>([
    ['a file not named .pcontent or .json', { name: 'post.zip', bytes: pcontent({ text: 'Zipped' }) }, 'Please select a .pcontent or .json file', 'typed'],
    ['a .pcontent that is no ZIP', { name: 'post.pcontent', bytes: strToU8('{"text":"plain"}') }, 'Error importing .pcontent file: Error: invalid zip data', 'typed'],
    [
      'an archive without metadata.json',
      { name: 'post.pcontent', bytes: zipSync({ 'post.json': strToU8('{"text":"Exported"}') }) },
      'Error importing .pcontent file: Exception: Invalid .pcontent file: metadata.json not found',
      'typed',
    ],
    [
      'a "mediaType" of the wrong type, after the text was filled',
      { name: 'post.pcontent', bytes: pcontent({ text: 'From the file', mediaType: ['image/png'] }, { media: TINY_PNG }) },
      'Error importing .pcontent file: Exception: Invalid .pcontent file: "mediaType" must be a text or null',
      'From the file',
    ],
  ])('refuses %s and loses nothing typed', async (_label, document, message, text) => {
    await openCreatePost();
    fireEvent.changeText(field(), 'typed');
    await importFile(document, message);
    expect(field().props.value).toBe(text);
    // The last row's archive does hold an image, but its type is refused, so no preview may
    // appear.
    expect(screen.queryByTestId('media-preview')).toBeNull();
  });

  it('does nothing when the picker is closed or gives no bytes, and is busy while it is open', async () => {
    await openCreatePost();
    let choose: (document: PickedDocument | null) => void = () => undefined;
    // Keeps the picker open until the test decides: the promise hands its resolver to `choose` as
    // soon as the screen calls the mock.
    picked.mockImplementationOnce(() => new Promise((chosen) => (choose = chosen)));
    fireEvent.press(screen.getByLabelText('Import Post'));
    await waitFor(() => expect(screen.getByText('Posting...')).toBeDisabled());
    expect(screen.getByText('Media')).toBeDisabled();
    // Stands for closing the picker without a choice, which must end the busy state.
    choose(null);
    await waitFor(() => expect(screen.getByText('Post')).toBeEnabled());

    // No outcome is passed, since a file without bytes is expected to bring up no snackbar.
    await importFile({ name: 'empty.pcontent', bytes: null });
    expect(field().props.value).toBe('');
    expect(screen.queryByText('Post imported successfully')).toBeNull();
  });
});

describe('a W3-S-POST-NFT document', () => {
  // Limits the queries to the dialog, as the screen beneath it stays mounted.
  const dialog = () => within(screen.getByTestId('responsive-dialog'));

  it('asks first; "Cancel" sends nothing, "Import" publishes it, puts it first and closes the screen', async () => {
    const posts = await openCreatePost();
    fireEvent.changeText(field(), 'kept while asking');
    const document = w3({ name: 'Tide table', description: 'High water at six', createdAt: '2024-03-01T10:20:30Z', text: 'Tides for March' });
    picked.mockResolvedValueOnce({ name: 'tides.JSON', bytes: document });
    fireEvent.press(screen.getByLabelText('Import Post'));
    expect(await screen.findByText('Import Post')).toBeTruthy();
    // The creation time is shown with a space for the "T" and with milliseconds:
    // 2024-03-01T10:20:30Z becomes 2024-03-01 10:20:30.000Z.
    for (const line of ['Name: Tide table', 'Description: High water at six', 'Created: 2024-03-01 10:20:30.000Z', 'Do you want to import this post?']) {
      expect(dialog().getByText(line)).toBeTruthy();
    }
    fireEvent.press(dialog().getByText('Cancel'));
    await waitFor(() => expect(screen.queryByTestId('responsive-dialog')).toBeNull());
    await waitFor(() => expect(screen.getByText('Post')).toBeEnabled());
    expect(imports).not.toHaveBeenCalled();
    expect(field().props.value).toBe('kept while asking');

    // The same document again, which also shows that cancelling leaves the import ready for
    // another try.
    picked.mockResolvedValueOnce({ name: 'tides.json', bytes: document });
    fireEvent.press(screen.getByLabelText('Import Post'));
    fireEvent.press(await screen.findByText('Import'));
    expect(await screen.findByText('Post imported successfully')).toBeTruthy();
    await waitFor(() => expect(routeNames()).toEqual(['/screen']));
    // The service receives the file's text exactly as picked, not a re-encoded copy.
    expect(imports).toHaveBeenCalledWith(new TextDecoder().decode(document));
    // The post's content comes from the document's "text"; the description stays a field of its
    // own.
    expect(posts.userPosts[0]).toMatchObject({ content: 'Tides for March', name: 'Tide table', description: 'High water at six' });
  });

  // The third column says whether the dialog appears. A blank name gets as far as the dialog and
  // is refused by the service only after "Import"; the other two fail before anything is asked.
  // The byte 0xfe never occurs in valid UTF-8.
  it.each<[string, Uint8Array, boolean, string]>([
    ['the service refusing it', w3({ name: '   ' }), true, 'Error importing W3-S-POST-NFT file: Exception: Failed to import post: The document holds no post text'],
    ['another standard', strToU8('{"standardName":"W3-S-POST"}'), false, 'Error importing W3-S-POST-NFT file: Exception: Invalid file format: Not a W3-S-POST-NFT standard'],
    ['bytes that are not UTF-8', Uint8Array.of(0x7b, 0xfe, 0x7d), false, 'Error importing W3-S-POST-NFT file: Exception: The file is not valid UTF-8 text'],
  ])('tells of %s and stays open with the typed text', async (_label, bytes, asks, message) => {
    await openCreatePost();
    fireEvent.changeText(field(), 'still here');
    picked.mockResolvedValueOnce({ name: 'doc.json', bytes });
    fireEvent.press(screen.getByLabelText('Import Post'));
    if (asks) fireEvent.press(await screen.findByText('Import'));
    // Matches a part of the shown text, so the message may be followed by more.
    expect(await screen.findByText(message, { exact: false })).toBeTruthy();
    // The create-post route is still on top of the stack, so the failure did not close the screen.
    expect(routeNames()).toEqual(['/screen', Routes.createPost]);
    expect(field().props.value).toBe('still here');
  });
});
