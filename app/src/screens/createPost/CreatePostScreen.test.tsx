/*
 * Renders the create-post screen on a navigation stack and drives it as a user would: typing,
 * picking media, leaving, publishing and failing to publish. Posts go to a running reference
 * service, while the media picker is a mock whose next answer a test queues before the press that
 * asks for it. A spy on ApiService.createPost records the arguments and still lets the call
 * through, so a test can check both what was sent and what the service stored. The mocks and the
 * API address are shared by the tests and set back between them, because a leftover pick or
 * address would change the next result.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { DeviceEventEmitter, ScrollView } from 'react-native';
import { ApiConfig } from '@/config/ApiConfig';
import { Routes } from '@/navigation/routes';
import { deviceFileFromBlob } from '@/platform/files/index.web';
import { pendingMedia, pickMedia, type PickedMedia } from '@/platform/mediaPicker';
import { PostProvider } from '@/providers/PostProvider';
import { ApiService } from '@/services/api/ApiService';
import { fakeKeyboard, keyboardScroll } from '@test/fakeKeyboard';
import { setWindow } from '@test/postWidgetHarness';
import { installRealFetch } from '@test/realFetch';
import { createTestUser, withReferenceService } from '@test/referenceService';
import { startScriptedResponder } from '@test/scriptedResponder';
import { whileServiceDown } from '@test/serviceDown';
import { TINY_PNG } from '@test/tinyPng';
import { NavigationService } from '@/utils/NavigationService';
import { openScreen, routeNames } from '@test/test-utils';
import { CreatePostScreen } from './CreatePostScreen';
import { FILE_TOO_LARGE_TEXT, NETWORK_ERROR_TEXT } from './postErrors';

// Uploads are built with the browser's file parts: the Android file system cannot run here.
jest.mock('@/platform/files', () => jest.requireActual('@/platform/files/index.web'));
// The gallery is a device screen; the test hands over what the user picked.
jest.mock('@/platform/mediaPicker', () => ({ pickMedia: jest.fn(), pendingMedia: jest.fn(async () => null) }));

installRealFetch();
jest.spyOn(console, 'log').mockImplementation(() => undefined);
const service = withReferenceService();
const picked = jest.mocked(pickMedia);
/**
 * No implementation is given, so the real method still runs. The tests read its arguments by
 * position: 0 is the text, 2 the bytes (null if the picker withheld them) and 4 the media type.
 */
const uploads = jest.spyOn(ApiService, 'createPost');

// One user serves the whole file, so posts of earlier tests may still be with the service; the
// tests therefore look at the first own post, not at how many there are. The limit of 60 seconds
// replaces Jest's much shorter default.
beforeAll(async () => {
  await ApiService.setToken((await createTestUser('Writer')).token);
}, 60_000);

beforeEach(() => {
  // A reset also drops answers that were queued but not used, while the clear on the next line
  // only forgets the recorded calls and keeps the spy in place.
  picked.mockReset();
  uploads.mockClear();
  // At this width the screen takes its phone layout: the button reads "Media" instead of "Add
  // Media", and the preview is at most 200 high.
  setWindow(400);
});

// The too-large test points the API at a proxy. Setting the address back here works even when that
// test fails halfway.
afterEach(() => ApiConfig.configure(service.baseUrl));

/**
 * Leaves two routes on the stack, '/screen' and the create-post route above it, so a closed screen
 * shows as '/screen' alone. The provider returned is the one from the screen's registry, through
 * which tests read the user's posts.
 */
async function openCreatePost(): Promise<PostProvider> {
  const { registry } = await openScreen(Routes.createPost, CreatePostScreen);
  await screen.findByText('Create Post');
  return registry.get(PostProvider);
}

/** A pick as the picker gives it: the file and, unless withheld, its bytes; a type it could not tell. */
function pick(name: string, bytes: Uint8Array, withBytes = true): PickedMedia {
  // The cast only satisfies the type of Blob parts and does nothing at run time. The file is there
  // even when the bytes are withheld, so the content can still be read from it.
  return { name, mediaType: null, file: deviceFileFromBlob(new Blob([bytes as Uint8Array<ArrayBuffer>]), name), bytes: withBytes ? bytes : null };
}

const field = () => screen.getByLabelText('Post content');

/**
 * The answer has to be queued before the press, since the mock gives undefined otherwise. Waiting
 * for the message with this very name tells a second pick from the first.
 */
async function pickMediaNamed(media: PickedMedia) {
  picked.mockResolvedValueOnce(media);
  fireEvent.press(screen.getByText('Media'));
  await screen.findByText(`Media selected: ${media.name}`);
}

/**
 * Reads the media back from the service, so a test compares what was stored and not merely what
 * was passed to the upload.
 */
async function servedMedia(mediaPath: string): Promise<Uint8Array> {
  const answer = await fetch(`${service.baseUrl}${mediaPath}`);
  return new Uint8Array(await answer.arrayBuffer());
}

describe('writing', () => {
  it('refuses blank text and sends nothing; the message goes once the text changes', async () => {
    await openCreatePost();
    fireEvent.changeText(field(), '   ');
    fireEvent.press(screen.getByText('Post'));
    expect(await screen.findByText('Please enter some content')).toBeTruthy();
    // The refusal happens on the device, before the API is called at all.
    expect(uploads).not.toHaveBeenCalled();
    // Typing takes the message away at once.
    fireEvent.changeText(field(), 'Now with words');
    expect(screen.queryByText('Please enter some content')).toBeNull();
  });

  // A single Arabic letter between Latin words turns the whole field to right-to-left, while
  // Hebrew text is laid out left-to-right. Direction and alignment change together.
  it.each<[string, 'rtl' | 'ltr', 'right' | 'left']>([
    ['Hello ع there', 'rtl', 'right'],
    ['Hello there', 'ltr', 'left'],
    ['שלום', 'ltr', 'left'],
  ])('lays %j out %s', async (text, writingDirection, textAlign) => {
    await openCreatePost();
    fireEvent.changeText(field(), text);
    expect(field()).toHaveStyle({ writingDirection, textAlign });
  });

  it('publishes the text as typed, closes, and puts the post first in the own posts', async () => {
    const posts = await openCreatePost();
    fireEvent.changeText(field(), ' Porridge diary ');
    fireEvent.press(screen.getByText('Post'));
    await waitFor(() => expect(routeNames()).toEqual(['/screen']));
    // The text leaves with its outer spaces, and the four nulls stand for a post without media.
    // The stored post checked next has lost the spaces, so both ends of the trip are pinned.
    expect(uploads).toHaveBeenCalledWith(' Porridge diary ', null, null, null, null);
    expect(posts.userPosts[0].content).toBe('Porridge diary');
  });
});

describe('leaving', () => {
  // Each way is a function so that its lookup runs inside the test, once the screen is there. The
  // hardware event comes from outside the rendered tree and needs act to flush the state it
  // changes.
  const ways: [string, () => void][] = [
    ['the app bar', () => fireEvent.press(screen.getByLabelText('Back'))],
    ['the back button', () => act(() => DeviceEventEmitter.emit('hardwareBackPress'))],
  ];

  it.each(ways)('by %s with text typed asks first: Cancel keeps the text, Discard closes', async (_way, goBack) => {
    await openCreatePost();
    fireEvent.changeText(field(), 'Half a thought');
    goBack();
    expect(await screen.findByText('Discard this post?')).toBeTruthy();
    fireEvent.press(screen.getByText('Cancel'));
    await waitFor(() => expect(screen.queryByText('Discard this post?')).toBeNull());
    expect(routeNames()).toEqual(['/screen', Routes.createPost]);
    expect(field().props.value).toBe('Half a thought');

    // Going back a second time shows that Cancel did not use up the question: it must come again
    // as long as the text is there.
    goBack();
    fireEvent.press(await screen.findByText('Discard'));
    await waitFor(() => expect(routeNames()).toEqual(['/screen']));
    expect(uploads).not.toHaveBeenCalled();
  });

  it('does not hold up a reset of the stack, as a sign-out makes', async () => {
    await openCreatePost();
    fireEvent.changeText(field(), 'Half a thought');
    // Replaces the whole stack from outside the screen. A guard that caught this too would leave a
    // signed-out user on the form.
    act(() => NavigationService.navigatorKey.reset({ index: 0, routes: [{ name: '/screen' }] }));
    expect(routeNames()).toEqual(['/screen']);
    expect(screen.queryByText('Discard this post?')).toBeNull();
  });

  it('asks for a picked file alone, and not for blank text', async () => {
    await openCreatePost();
    // Two spaces trim to nothing, so the question that follows can only come from the file. Once
    // the file is removed, the same blank text lets the screen close.
    fireEvent.changeText(field(), '  ');
    await pickMediaNamed(pick('dot.png', TINY_PNG));
    fireEvent.press(screen.getByLabelText('Back'));
    expect(await screen.findByText('The text and media you added will be lost.')).toBeTruthy();
    fireEvent.press(screen.getByText('Cancel'));
    fireEvent.press(await screen.findByLabelText('Remove media'));
    fireEvent.press(screen.getByLabelText('Back'));
    await waitFor(() => expect(routeNames()).toEqual(['/screen']));
    expect(screen.queryByText('Discard this post?')).toBeNull();
  });
});

describe('with the keyboard open', () => {
  // The fake keyboard is shared, so one left open would carry over into the next test.
  afterEach(() => act(() => fakeKeyboard.close()));

  /** The nearest element at or above `element` that reports its layout. */
  function laidOut(element: ReturnType<typeof screen.getByTestId>) {
    let node: typeof element | null = element;
    // The layout handler may sit on a parent of the element a query returns. The loop climbs until
    // it finds one, and the `!` below relies on there being one.
    while (node && node.props.onLayout === undefined) node = node.parent;
    return node!;
  }
  // The test renderer computes no positions, so each measurement is reported by hand.
  const layout = (element: ReturnType<typeof screen.getByTestId>, y: number, height: number) =>
    fireEvent(laidOut(element), 'layout', { nativeEvent: { layout: { x: 0, y, width: 368, height } } });

  // In window coordinates: the status bar and the app bar above the scroll view, the field first in it.
  const BARS = 112;
  // The field is reported at 16 with a height of 140, which gives this bottom edge; with the bars
  // it lies at 268 in the window.
  const FIELD_BOTTOM = 156;

  // Worked through for a window 800 high: a keyboard of 320 has its top at 480, and the button's
  // bottom at 112 + 420 = 532 needs a scroll of at least 52, which leaves the field's bottom at
  // 216, well below the bars. A keyboard of 560 has its top at 240; showing the button would take
  // 292 and push the field's bottom to -24, out of sight.
  it.each([
    ['a phone', 320, 420, true],
    // A keyboard that leaves too little room for both: the text being typed wins.
    ['a phone with a tall keyboard', 560, 420, false],
  ])('keeps the text being typed above the keyboard of %s, and the Post button where room allows', async (_name, keyboard, buttonBottom, buttonShown) => {
    await openCreatePost();
    await pickMediaNamed(pick('dot.png', TINY_PNG));
    fireEvent(field(), 'focus');
    layout(screen.getByTestId('post-content-field'), 16, FIELD_BOTTOM - 16);
    layout(screen.getByLabelText('Post'), buttonBottom - 48, 48);
    act(() => fakeKeyboard.open(keyboard));

    // Other scroll views may be rendered as well; the one that follows the keyboard is known by
    // its bottomOffset.
    const scrollView = screen.UNSAFE_getAllByType(ScrollView).find((view) => view.props.bottomOffset !== undefined)!;
    const scrolled = keyboardScroll(BARS + FIELD_BOTTOM, scrollView.props.bottomOffset, 800);
    const keyboardTop = 800 - keyboard;
    const caret = BARS + FIELD_BOTTOM - scrolled;
    expect(caret).toBeLessThanOrEqual(keyboardTop - 24);
    // A line of text stays below the bars.
    expect(caret).toBeGreaterThanOrEqual(BARS + 24);
    // Compares the outcome with the expected flag, so the second row also fails if the button does
    // show.
    expect(BARS + buttonBottom - scrolled <= keyboardTop).toBe(buttonShown);
  });
});

describe('media', () => {
  it('takes up media chosen while Android recreated the activity when the screen opens again', async () => {
    // Has to be queued before the screen opens, because that is when it asks for pending media.
    // The default answer is null, so other tests start without media.
    jest.mocked(pendingMedia).mockResolvedValueOnce(pick('IMG_0001.jpg', TINY_PNG));
    await openCreatePost();
    expect(await screen.findByText('Media selected: IMG_0001.jpg')).toBeTruthy();
    expect(screen.getByLabelText('Remove media')).toBeTruthy();
  });

  it('previews a picture with its name, a video by its icon, and removes either', async () => {
    await openCreatePost();
    await pickMediaNamed(pick('dot.png', TINY_PNG));
    expect(screen.getByText('dot.png')).toBeTruthy();
    expect(screen.queryByText('Video Preview')).toBeNull();
    expect(within(screen.getByTestId('media-preview')).UNSAFE_getByProps({ accessibilityLabel: 'Media preview' })).toBeTruthy();

    // The type is null and these three bytes are no real video, so the name is what marks it as
    // one, with its extension in capitals.
    await pickMediaNamed(pick('clip.MOV', Uint8Array.of(1, 2, 3)));
    expect(screen.getByText('Video Preview')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Remove media'));
    expect(screen.queryByTestId('media-preview')).toBeNull();
    expect(screen.queryByLabelText('Remove media')).toBeNull();
  });

  it('makes the picture box as high as the picture at its width, at most 200 on a phone', async () => {
    await openCreatePost();
    await pickMediaNamed(pick('dot.png', TINY_PNG));
    const box = screen.getByTestId('media-preview');
    // Neither the box's width nor the picture's size is known yet, so the box has its full height.
    expect(box).toHaveStyle({ height: 200 });
    fireEvent(box, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 200 } } });
    const picture = within(box).UNSAFE_getByProps({ accessibilityLabel: 'Media preview' });
    act(() => picture.props.onLoad({ width: 720, height: 240 }));
    // The box is 360 wide and the picture 720 by 240, so the height is 360 * 240 / 720 = 120. The
    // next picture, 100 by 400, would need 1440 and is held at 200.
    expect(box).toHaveStyle({ height: 120 });
    act(() => picture.props.onLoad({ width: 100, height: 400 }));
    expect(box).toHaveStyle({ height: 200 });
  });

  it('uploads the file last picked even when the picker withheld its bytes', async () => {
    const posts = await openCreatePost();
    // Differs from TINY_PNG in its last byte alone, so the bytes served back tell which of the two
    // files was uploaded.
    const other = Uint8Array.from([...TINY_PNG.subarray(0, -1), 0x83]);
    await pickMediaNamed(pick('first.png', other));
    await pickMediaNamed(pick('second.png', TINY_PNG, false));
    fireEvent.changeText(field(), 'The second picture');
    fireEvent.press(screen.getByText('Post'));
    await waitFor(() => expect(routeNames()).toEqual(['/screen']));
    // The first pick had bytes and the second has none. Null here proves that the first file's
    // bytes were not kept and sent under the second name.
    expect(uploads.mock.calls[0][2]).toBeNull();
    expect(await servedMedia(posts.userPosts[0].mediaPath!)).toEqual(TINY_PNG);
  });

  it('shows a failed pick in a snackbar and keeps the media held', async () => {
    await openCreatePost();
    await pickMediaNamed(pick('dot.png', TINY_PNG));
    picked.mockRejectedValueOnce(new Error('gallery closed'));
    fireEvent.press(screen.getByText('Media'));
    // The second "Error:" comes from turning the Error object into text.
    expect(await screen.findByText('Error selecting media: Error: gallery closed')).toBeTruthy();
    expect(screen.getByText('dot.png')).toBeTruthy();
  });
});

describe('failed uploads keep the text and the media', () => {
  it('a file refused as too large: the too-large box and dialog, whose last option picks again', async () => {
    // A proxy in front of the service refuses the upload; the service's own refusal is walked through in the browser.
    const proxy = await startScriptedResponder();
    // The body is HTML and not the service's own kind of answer, so the status alone has to lead
    // to the too-large message.
    proxy.answerAlways({ status: 413, body: '<html>413 Request Entity Too Large</html>' });
    await openCreatePost();
    await pickMediaNamed(pick('huge.png', TINY_PNG));
    fireEvent.changeText(field(), 'Far too big');
    ApiConfig.configure(proxy.baseUrl);
    fireEvent.press(screen.getByText('Post'));
    expect(await screen.findByText('File Too Large')).toBeTruthy();
    expect(screen.getByText(FILE_TOO_LARGE_TEXT)).toBeTruthy();
    await proxy.stop();

    // Null is a pick the user cancelled: the dialog closes, but the text and the earlier file must
    // stay.
    picked.mockResolvedValueOnce(null);
    fireEvent.press(screen.getByText('Select a different image'));
    await waitFor(() => expect(screen.queryByText('File Too Large')).toBeNull());
    // One call comes from the pick at the start and one from the dialog's row.
    expect(picked).toHaveBeenCalledTimes(2);
    expect(field().props.value).toBe('Far too big');
    expect(screen.getByText('huge.png')).toBeTruthy();
    expect(screen.getByText('Post')).toBeTruthy();
  });

  it('no answer: the network box and dialog; Retry sends the same content once the service answers', async () => {
    const posts = await openCreatePost();
    await pickMediaNamed(pick('dot.png', TINY_PNG));
    fireEvent.changeText(field(), 'Sent twice');
    // The dialog is awaited inside the callback so that the request has failed before the service
    // comes back; otherwise the upload might still succeed.
    await whileServiceDown(service.baseUrl, async () => {
      fireEvent.press(screen.getByText('Post'));
      expect(await screen.findByText('Connection Error')).toBeTruthy();
    });
    expect(screen.getByText('Large media file')).toBeTruthy();
    fireEvent.press(screen.getByText('OK'));
    await waitFor(() => expect(screen.queryByText('Connection Error')).toBeNull());
    // Closing the dialog does not clear the error: the box on the screen stays and offers Retry.
    expect(screen.getByText(NETWORK_ERROR_TEXT)).toBeTruthy();
    expect(screen.getByText('Try removing the image or using a smaller image file.')).toBeTruthy();

    fireEvent.press(screen.getByText('Retry'));
    await waitFor(() => expect(routeNames()).toEqual(['/screen']));
    // Compares every argument of the two calls, so neither the failure nor the dialog may have
    // altered the text or the media.
    expect(uploads.mock.calls[1]).toEqual(uploads.mock.calls[0]);
    expect(posts.userPosts[0].content).toBe('Sent twice');
    expect(await servedMedia(posts.userPosts[0].mediaPath!)).toEqual(TINY_PNG);
  });

  it('"Remove Media" in the box removes the media, keeps the message and drops the choices', async () => {
    await openCreatePost();
    await pickMediaNamed(pick('dot.png', TINY_PNG));
    fireEvent.changeText(field(), 'Offline');
    await whileServiceDown(service.baseUrl, async () => {
      fireEvent.press(screen.getByText('Post'));
      fireEvent.press(await screen.findByText('OK'));
    });
    await waitFor(() => expect(screen.queryByText('Connection Error')).toBeNull());

    fireEvent.press(screen.getByText('Remove Media'));
    expect(screen.queryByTestId('media-preview')).toBeNull();
    expect(screen.getByText(NETWORK_ERROR_TEXT)).toBeTruthy();
    // The choices need both a network error and a file. With the file gone they disappear, while
    // the message stays until it is closed.
    expect(screen.queryByText('Retry')).toBeNull();
    fireEvent.press(screen.getByLabelText('Close error'));
    expect(screen.queryByText(NETWORK_ERROR_TEXT)).toBeNull();
  });

  it('bytes that are no picture or video: the service refuses them and its text is shown, without a dialog', async () => {
    await openCreatePost();
    await pickMediaNamed(pick('notes.txt', new TextEncoder().encode('just words')));
    fireEvent.changeText(field(), 'With notes');
    fireEvent.press(screen.getByText('Post'));
    expect(
      await screen.findByText('Unsupported file: media must be a PNG, JPEG, GIF or WebP image or an MP4, MOV or WebM video'),
    ).toBeTruthy();
    // With no type from the picker and a name that gives none, the upload is labelled as JPEG. It
    // is still sent, and the refusal comes from the service.
    expect(uploads.mock.calls[0][4]).toBe('image/jpeg');
    expect(screen.queryByText('Connection Error')).toBeNull();
    expect(field().props.value).toBe('With notes');
    expect(screen.getByText('notes.txt')).toBeTruthy();
  });
});
