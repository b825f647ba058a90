/*
 * Renders whole post cards inside the app's hosts and follows what a user sees and taps through to
 * the wallet link, the shared text or the requested path. The device modules and the debug log are
 * Jest mocks, while service requests are answered by a scripted responder shared by the whole
 * suite. A test sets its mocks and answers first, then renders and presses, because the card may
 * call them as soon as it mounts or is tapped. Wallet and dialog steps finish asynchronously, so
 * those tests wait for text to appear or go before taking the next step.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { fakeMp4 } from '@test/fakeVideo';
import { renderWithHosts, setWindow } from '@test/postWidgetHarness';
import { installRealFetch } from '@test/realFetch';
import { withScriptedResponder } from '@test/scriptedResponder';
import { ApiConfig } from '@/config/ApiConfig';
import { Author, type AuthorFields } from '@/models/Author';
import { Post, type PostFields } from '@/models/Post';
import { Timestamp } from '@/models/Timestamp';
import { AuthProvider } from '@/providers/AuthProvider';
import { copyToClipboard } from '@/platform/clipboard';
import { launchUrl } from '@/platform/hostChannel';
import { shareText } from '@/platform/share';
import { debugLog } from '@/utils/debugLog';
import { PostCard, type PostCardProps } from './PostCard';

// The device facilities behind the wallet hand-off, the share sheet and the clipboard.
jest.mock('@/platform/hostChannel', () => ({ launchUrl: jest.fn() }));
// Jest lifts these mock calls above the imports, so the card and the modules it loads receive the
// mocks from the start.
jest.mock('@/platform/urlLauncher', () => ({ canOpenUrl: jest.fn(async () => false), openUrl: jest.fn() }));
jest.mock('@/platform/share', () => ({ shareText: jest.fn(async () => 'shared') }));
jest.mock('@/platform/clipboard', () => ({ copyToClipboard: jest.fn(async () => undefined) }));
jest.mock('@/utils/debugLog', () => ({ debugLog: jest.fn() }));

installRealFetch();

/**
 * Ten times six digits and four more make 64 hex digits, the same length as the authors' key
 * hashes below.
 */
const HASH = 'c0ffee'.repeat(10) + 'beef';
/**
 * Posts carry the hash in this tagged form, while the tests expect the wallet links and the
 * service path to hold the bare `HASH`; a tag left on would fail them.
 */
const TAGGED = `UR:VERIFY-POST/${HASH}`;
const DAY = 24 * 60 * 60 * 1000;

const responder = withScriptedResponder();

beforeEach(() => {
  // Tests give this mock a pending or a rejecting promise, so it is fully reset and then made to
  // succeed again. The mocks below only forget their calls and keep the behaviour given above.
  jest.mocked(launchUrl).mockReset().mockResolvedValue(true);
  jest.mocked(debugLog).mockClear();
  jest.mocked(shareText).mockClear();
  jest.mocked(copyToClipboard).mockClear();
  setWindow(400);
});

// Puts back what a test spied on, such as the getters of the auth provider.
afterEach(() => jest.restoreAllMocks());

/**
 * `fields` is spread last, so an explicit `contentHash: undefined` removes the default hash.
 * `author` replaces its default as a whole: passing `{}` drops the name Alice and gives an unnamed
 * author, not a default one.
 */
function makePost(fields: Partial<PostFields> = {}, author: Partial<AuthorFields> = { name: 'Alice' }): Post {
  return new Post({
    id: 'post-1',
    author: new Author({ publicKeyHash: 'a'.repeat(64), ...author }),
    content: 'Hello from the card',
    contentHash: TAGGED,
    createdAt: Timestamp.fromDate(new Date(Date.now() - 3 * DAY)),
    reputationPoints: 0,
    isConfirmed: true,
    isDraft: false,
    supporterCount: 0,
    ...fields,
  });
}

/**
 * The given props are spread after the two mocks, so a test that passes its own `onTap` replaces
 * the one returned here.
 */
function renderCard(props: Partial<PostCardProps> & { post?: Post } = {}, dark = false) {
  const onTap = jest.fn();
  const onAuthorTap = jest.fn();
  renderWithHosts(<PostCard post={props.post ?? makePost()} onTap={onTap} onAuthorTap={onAuthorTap} {...props} />, { dark });
  return { onTap, onAuthorTap };
}

/**
 * Reads the address from the image component's own props; it throws when no picture is drawn, so
 * it also proves that one is.
 */
const imageUri = () => screen.UNSAFE_getByProps({ testID: 'post-image' }).props.uri as string;
/**
 * Raises the native error event with the message that should reach the card's log line; `act`
 * applies the resulting state change before the next check.
 */
const failImage = (message: string) =>
  act(() => fireEvent(screen.getByTestId('post-image'), 'error', { nativeEvent: { error: message } }));
/**
 * Keeps the first argument of each log call, which is the whole message.
 */
const logged = () => jest.mocked(debugLog).mock.calls.map(([text]) => text);

describe('header, text and counts', () => {
  it.each([
    ['a phone, light', 400, false],
    ['a desktop, dark', 1200, true],
  ])('shows the author, the time, zero counts and the badges on %s', (_case, width, dark) => {
    setWindow(width);
    renderCard({}, dark);
    expect(screen.getByText('Alice')).toBeTruthy();
    expect(screen.getByText('3 days ago')).toBeTruthy();
    // The two zeros are the supporter count and the reputation points; both must be drawn even
    // though they are zero.
    expect(screen.getAllByText('0')).toHaveLength(2);
    expect(screen.getByLabelText('Show QR Code')).toBeTruthy();
    expect(screen.getByLabelText('Verified Post')).toBeTruthy();
    expect(screen.queryByText('Edit')).toBeNull();
  });

  it('names each control for screen readers, and leaves its icons out', () => {
    renderCard({ post: makePost({ supporterCount: 2, reputationPoints: 7 }) });
    for (const name of ['Profile picture of Alice', 'Show QR Code', 'Verify', 'Support', '2 supporters', 'Share']) {
      expect(screen.getByRole('button', { name })).toBeTruthy();
    }
    // The author's button takes in the time as well, so its name is matched by its start only.
    expect(screen.getByRole('button', { name: /^Alice/ })).toHaveTextContent(/Alice.*3 days ago/);
    // The points are looked up by label and not as a button, because that entry has no tap
    // handler.
    expect(screen.getByLabelText('7 reputation points')).toBeTruthy();
    // The complete list of exposed images must be the badge alone; an icon inside a button that
    // showed up as an image would lengthen it.
    expect(screen.getAllByRole('image').map((image) => image.props.accessibilityLabel)).toEqual(['Verified Post']);
  });

  it('shows an unnamed, unconfirmed post without a hash as Anonymous, with the person icon and no QR button', () => {
    renderCard({ post: makePost({ contentHash: undefined, isConfirmed: false }, { profileImage: '', image: undefined }) });
    expect(screen.getByText('Anonymous')).toBeTruthy();
    // The icon is hidden from screen readers, and queries skip hidden elements unless told
    // otherwise.
    expect(screen.getByTestId('author-default-avatar', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByLabelText('Show QR Code')).toBeNull();
    expect(screen.queryByLabelText('Verified Post')).toBeNull();
  });

  it("draws the signed-in user's own post with their profile's name and picture as they stand now, another's as loaded", () => {
    const auth = new AuthProvider();
    // This equals the default key hash of `makePost`, which makes the first post the signed-in
    // user's own; Bob's hash of b's does not match.
    jest.spyOn(auth, 'publicKeyHash', 'get').mockReturnValue('a'.repeat(64));
    const name = jest.spyOn(auth, 'name', 'get').mockReturnValue('Alice Renamed');
    jest.spyOn(auth, 'image', 'get').mockReturnValue('https://cdn.test/alice-new.png');
    // Both picture fields hold the old address, so the new one can only have come from the auth
    // provider.
    const own = makePost({}, { name: 'Alice', image: 'https://cdn.test/alice-old.png', profileImage: 'https://cdn.test/alice-old.png' });
    const other = makePost({ id: 'post-2' }, { publicKeyHash: 'b'.repeat(64), name: 'Bob', image: 'https://cdn.test/bob.png' });
    renderWithHosts(
      <>
        <PostCard post={own} />
        <PostCard post={other} />
      </>,
      { stores: [auth] },
    );
    expect(screen.getByText('Alice Renamed')).toBeTruthy();
    expect(screen.getByText('Bob')).toBeTruthy();
    // Several nested elements can match the testID; those without a `uri` give an empty array,
    // which flatMap drops. What remains is one address per post, in drawing order.
    expect(screen.UNSAFE_getAllByProps({ testID: 'author-image' }).flatMap((image) => image.props.uri ?? [])).toEqual([
      'https://cdn.test/alice-new.png',
      'https://cdn.test/bob.png',
    ]);

    name.mockReturnValue('Alice Again');
    // Changing what the getter returns redraws nothing by itself; the card picks up the new name
    // when the provider notifies its listeners.
    act(() => auth.notifyListeners());
    expect(screen.getByText('Alice Again')).toBeTruthy();
    expect(screen.queryByText('Alice Renamed')).toBeNull();
  });

  it('takes the picture from image when profileImage is neither a URL nor Base64', () => {
    // Spaces and the exclamation mark lie outside the Base64 alphabet, so `profileImage` cannot be
    // decoded and the picture has to come from `image`.
    renderCard({ post: makePost({}, { profileImage: 'not a picture!', image: 'https://cdn.test/alice.png' }) });
    expect(screen.UNSAFE_getByProps({ testID: 'author-image' }).props.uri).toBe('https://cdn.test/alice.png');
    expect(screen.queryByTestId('author-default-avatar', { includeHiddenElements: true })).toBeNull();
    expect(logged()).toContain('Using NetworkImage for author image');
  });

  // A single Arabic letter among Latin words is enough to turn the whole text right to left.
  it.each<[string, 'rtl' | 'ltr', 'right' | 'left']>([
    ['Hello ع world', 'rtl', 'right'],
    ['Hello world', 'ltr', 'left'],
  ])('lays %j out %s', (content, writingDirection, textAlign) => {
    renderCard({ post: makePost({ content }) });
    // The same content can match more than one nested text element; the last match is the one
    // whose style is checked.
    const text = within(screen.getByTestId('expandable-text')).getAllByText(content).at(-1)!;
    expect(text).toHaveStyle({ writingDirection, textAlign });
  });

  it('hands taps on the card and on the author to the list, and leaves the avatar out when asked', () => {
    const post = makePost();
    const { onTap, onAuthorTap } = renderCard({ post, showAvatar: false });
    expect(screen.queryByTestId('author-avatar')).toBeNull();
    fireEvent.press(screen.getByText('Hello from the card'));
    expect(onTap).toHaveBeenCalledWith(post);
    // "Profile picture of Alice" does not begin with the name, so this pattern picks the author's
    // button and not an avatar.
    fireEvent.press(screen.getByRole('button', { name: /^Alice/ }));
    expect(onAuthorTap).toHaveBeenCalledWith(post.author);
  });

  it('adds Edit and Delete for the owner', () => {
    const onEdit = jest.fn();
    const onDelete = jest.fn();
    renderCard({ showOwnerActions: true, onEdit, onDelete });
    fireEvent.press(screen.getByRole('button', { name: 'Edit' }));
    fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    expect(onEdit).toHaveBeenCalledTimes(1);
    expect(onDelete).toHaveBeenCalledTimes(1);
  });
});

describe('media preview', () => {
  // Only the exact word "video" selects the video branch; a MIME type such as "video/mp4" is drawn
  // as a picture, and so is a missing type.
  it.each([
    ['video/mp4', 'image'],
    ['image/png', 'image'],
    [undefined, 'image'],
    ['video', 'video'],
  ])('mediaType %j takes the %s branch', async (mediaType, branch) => {
    responder.answerAlways({ status: 200, body: fakeMp4() });
    // Putting the type into the path gives each case a URL of its own.
    renderCard({ post: makePost({ mediaPath: `uploads/branch-${String(mediaType)}`, mediaType }) });
    if (branch === 'image') {
      expect(imageUri()).toBe(ApiConfig.getMediaUrl(`uploads/branch-${String(mediaType)}`));
      // A picture's address is handed to the image component, so the responder sees no request;
      // the video branch does fetch through it.
      expect(responder.requests).toHaveLength(0);
    } else {
      expect(await screen.findByTestId('video-thumbnail')).toBeTruthy();
      expect(screen.queryByTestId('post-image')).toBeNull();
    }
  });

  it('falls back once to the alternative URL, then shows the error box while the rest of the card works', async () => {
    renderCard({ post: makePost({ mediaPath: 'missing.png', mediaType: 'image' }) });
    expect(screen.getByTestId('media-loading')).toBeTruthy();
    expect(imageUri()).toBe(`${responder.baseUrl}/missing.png`);

    // The first error moves from the primary URL to the one under `uploads/` and brings the
    // placeholder back; the second ends in the error box with no third try.
    failImage('HTTP 404');
    expect(imageUri()).toBe(`${responder.baseUrl}/uploads/missing.png`);
    expect(screen.getByTestId('media-loading')).toBeTruthy();
    failImage('Could not decode image');
    expect(screen.getByText('Could not load image')).toBeTruthy();
    expect(screen.queryByTestId('post-image')).toBeNull();
    expect(logged()).toEqual(
      expect.arrayContaining([
        `Error loading image from ${responder.baseUrl}/missing.png: HTTP 404`,
        `Error loading image from ${responder.baseUrl}/uploads/missing.png: Could not decode image`,
      ]),
    );

    // A failed picture replaces only the media area, so the action row still answers taps.
    fireEvent.press(screen.getByRole('button', { name: 'Share' }));
    await waitFor(() => expect(shareText).toHaveBeenCalledTimes(1));
  });

  it('hides the loading placeholder once the picture has loaded and sizes the box to its shape', () => {
    renderCard({ post: makePost({ mediaPath: 'ok.png' }) });
    // Before the size is known, the box has a fixed height of 200 for the placeholder.
    expect(StyleSheet.flatten(screen.getByTestId('image-box').props.style)).toMatchObject({ height: 200 });
    // 400 by 300 gives the ratio 4/3 that the box must take on.
    act(() => fireEvent(screen.getByTestId('post-image'), 'load', { nativeEvent: { source: { width: 400, height: 300 } } }));
    expect(screen.queryByTestId('media-loading')).toBeNull();
    // The full width at the picture's shape, kept between 200 and 450 high.
    expect(StyleSheet.flatten(screen.getByTestId('image-box').props.style)).toMatchObject({ aspectRatio: 4 / 3, minHeight: 200, maxHeight: 450 });
  });

  it('shows the video still from the alternative URL when the primary one fails', async () => {
    // The answers are used in order: the 404 meets the primary URL and the video bytes meet the
    // alternative one, as the two request paths below confirm.
    responder.answer({ status: 404, json: { message: 'not here' } }, { status: 200, body: fakeMp4() });
    renderCard({ post: makePost({ mediaPath: 'clip.mp4', mediaType: 'video' }) });
    expect(await screen.findByTestId('video-thumbnail')).toBeTruthy();
    expect(responder.requests.map((request) => request.url)).toEqual(['/clip.mp4', '/uploads/clip.mp4']);
    expect(logged().some((line) => line.startsWith('Error loading video from primary URL: '))).toBe(true);
  });

  it('shows "Could not load video" when both URLs fail', async () => {
    // One standing answer covers both URLs, so the fallback fails as well and the preview has
    // nothing left to try.
    responder.answerAlways({ status: 404, body: 'not here' });
    renderCard({ post: makePost({ mediaPath: 'gone.mp4', mediaType: 'video' }) });
    expect(await screen.findByText('Could not load video')).toBeTruthy();
    expect(logged().some((line) => line.startsWith('Error loading video from alternative URL: '))).toBe(true);
  });
});

describe('wallet actions', () => {
  // Both links hold the hash without its tag; the support link also adds the amount and the word
  // "reputation" after it.
  it.each([
    ['Verify', `bluewallet:verify?profile=${HASH}`, 'Verification request sent successfully'],
    ['Support', `bluewallet:send?addresses=${HASH}-0.001-reputation`, 'Support request sent successfully'],
  ])('%s hands the bare post hash to the wallet behind a progress dialog', async (label, url, message) => {
    // Holds the launch open until the test calls `launched`, which gives time to see the progress
    // dialog. The promise runs its callback at once, so the empty starting function is already
    // replaced when the button is pressed.
    let launched: (started: boolean) => void = () => undefined;
    jest.mocked(launchUrl).mockReturnValue(new Promise((resolve) => (launched = resolve)));
    renderCard();
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(await screen.findByText('Opening wallet app...')).toBeTruthy();
    expect(launchUrl).toHaveBeenCalledWith(url);

    // The async `act` lets the steps that follow the launch run, so the dialog must be gone by the
    // next line.
    await act(async () => launched(true));
    expect(screen.queryByText('Opening wallet app...')).toBeNull();
    expect(await screen.findByText(message)).toBeTruthy();
  });

  it('offers to copy the hash or show its QR code when the wallet cannot be opened', async () => {
    // The rejection stays in force for later calls too, so the Support tap further down fails in
    // the same way as Verify.
    jest.mocked(launchUrl).mockRejectedValue(new Error('no handler'));
    renderCard();
    fireEvent.press(screen.getByRole('button', { name: 'Verify' }));
    expect(await screen.findByText('Verification Error')).toBeTruthy();
    expect(screen.queryByText('Opening wallet app...')).toBeNull();
    expect(screen.getByText('Unable to open wallet app. Make sure you have a compatible wallet installed.')).toBeTruthy();
    expect(logged().some((line) => line.startsWith('Error verifying post: '))).toBe(true);

    fireEvent.press(screen.getByText('Copy Hash'));
    // The first error dialog has to be gone before Support is pressed, so that the next dialog
    // found belongs to the second failure.
    await waitFor(() => expect(screen.queryByText('Verification Error')).toBeNull());
    expect(copyToClipboard).toHaveBeenCalledWith(HASH);
    expect(await screen.findByText('Hash copied to clipboard')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Support' }));
    fireEvent.press(await screen.findByText('Show QR Code'));
    // Choosing the QR code swaps dialogs: the actions dialog opens and the error dialog may not
    // remain behind it.
    expect(await screen.findByText('Post Actions')).toBeTruthy();
    expect(screen.queryByText('Support Error')).toBeNull();
  });

  it("encodes the bare hash under the profile tag in the card's QR dialog, whose Verify closes it first", async () => {
    renderCard();
    fireEvent.press(screen.getByLabelText('Show QR Code'));
    expect(await screen.findByText('Post Actions')).toBeTruthy();
    // The post's hash comes in under the post tag and goes into the code under the profile tag, so
    // the old tag has to be stripped first and not just prefixed.
    expect(screen.UNSAFE_getByProps({ testID: 'qr-code', ecl: 'L' }).props.value).toBe(`UR:VERIFY-PROFILE/${HASH}`);

    // The card and the dialog each have a Verify button; the last one found is the dialog's.
    fireEvent.press(screen.getAllByRole('button', { name: 'Verify' }).at(-1)!);
    await waitFor(() => expect(screen.queryByText('Post Actions')).toBeNull());
    expect(launchUrl).toHaveBeenCalledWith(`bluewallet:verify?profile=${HASH}`);
  });

  it('asks the service for the supporters of the bare hash', async () => {
    // An empty list of supporters is enough here, since the test looks at the path that was asked
    // for and not at the entries.
    responder.answer({ status: 200, json: { contentHash: TAGGED, supporters: [], total_supporters: 0, total_received_rp: 0 } });
    renderCard({ post: makePost({ supporterCount: 2 }) });
    fireEvent.press(screen.getByRole('button', { name: '2 supporters' }));
    expect(await screen.findByText('Post Supporters')).toBeTruthy();
    expect(responder.requests[0].url).toBe(`/api/posts/support/${HASH}`);
  });

  it('explains each action that needs a hash on a post without one', async () => {
    // The count of 4 is independent of the hash, so the supporters button is still there to press.
    renderCard({ post: makePost({ contentHash: undefined, supporterCount: 4 }) });
    fireEvent.press(screen.getByRole('button', { name: 'Verify' }));
    expect(await screen.findByText('Cannot Verify Post')).toBeTruthy();
    expect(
      screen.getByText('This post does not have a valid content hash. Verification is only available for posts with content hashes.'),
    ).toBeTruthy();
    fireEvent.press(screen.getByText('OK'));
    await waitFor(() => expect(screen.queryByText('Cannot Verify Post')).toBeNull());

    fireEvent.press(screen.getByRole('button', { name: 'Support' }));
    expect(await screen.findByText('This post does not have a valid content hash. Support is only available for verified posts.')).toBeTruthy();
    fireEvent.press(screen.getByText('OK'));

    fireEvent.press(screen.getByRole('button', { name: '4 supporters' }));
    expect(await screen.findByText('Cannot show supporters: Post hash not available')).toBeTruthy();
    // The three taps end in an explanation before any outside call: no wallet launch and no
    // request.
    expect(launchUrl).not.toHaveBeenCalled();
    expect(responder.requests).toHaveLength(0);
  });
});

describe('share', () => {
  it('offers the title, the author and the post link to the share sheet', async () => {
    // Seven words go in and the title keeps the first five, followed by three dots. The empty
    // author object leaves the name out, so the text says Anonymous.
    renderCard({ post: makePost({ content: 'one two three four five six seven' }, {}) });
    fireEvent.press(screen.getByRole('button', { name: 'Share' }));
    await waitFor(() =>
      expect(shareText).toHaveBeenCalledWith(
        `Check out "one two three four five..." by Anonymous on Tessly!\n\n${responder.baseUrl}/posts/post-1`,
        'Sharing: one two three four five...',
      ),
    );
  });
});
