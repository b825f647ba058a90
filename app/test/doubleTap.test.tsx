/*
 * Presses an action twice on a rendered screen and expects one request to the service, or one call
 * to a device function, to come of it. A table of cases describes each action in three steps, and
 * one parametrised test at the end runs them in order: set up and hold the answer, press, check
 * the count, release, wait for the outcome. Holding the answer keeps the first action unfinished
 * while the second press lands. The cases share one service, the test users and the token set on
 * `ApiService`, so each case sees to it that the right user is signed in before it acts.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Post } from '@/models/Post';
import { Routes } from '@/navigation/routes';
import { pickDocument } from '@/platform/documentPicker';
import { deviceFileFromBlob } from '@/platform/files/index.web';
import { launchUrl } from '@/platform/hostChannel';
import { pickMedia } from '@/platform/mediaPicker';
import { shareFile } from '@/platform/share';
import { AuthProvider } from '@/providers/AuthProvider';
import { CreatePostScreen } from '@/screens/createPost/CreatePostScreen';
import { DraftsScreen } from '@/screens/drafts/DraftsScreen';
import { EditPostScreen } from '@/screens/editPost/EditPostScreen';
import { FollowingScreen } from '@/screens/following/FollowingScreen';
import { ProfileScreen } from '@/screens/profile/ProfileScreen';
import { UserPostsScreen } from '@/screens/userPosts/UserPostsScreen';
import { UserProfileScreen } from '@/screens/userProfile/UserProfileScreen';
import { ApiService } from '@/services/api/ApiService';
import { withHeldRequests } from './heldRequests';
import { memoryDisk } from './memoryFileSystem';
import { isRefreshing, openPostDetails, pullToRefresh } from './postDetailsHarness';
import { installRealFetch } from './realFetch';
import { createTestUser, type TestUser, withReferenceService } from './referenceService';
import { whileServiceDown } from './serviceDown';
import { openScreen, renderScreen, routeNames } from './test-utils';
import { TINY_PNG } from './tinyPng';

// Uploads are built with the browser's file parts: the Android file system cannot run here.
jest.mock('@/platform/files', () => jest.requireActual('@/platform/files/index.web'));
// Device screens and the Android host that starts the wallet app: the test holds what they give.
jest.mock('@/platform/documentPicker', () => ({ pickDocument: jest.fn() }));
// `pendingMedia` answers null from the start, so a screen that asks for it gets nothing.
// `pickMedia` and the bare mocks around it return undefined until a case gives them an answer.
jest.mock('@/platform/mediaPicker', () => ({ pickMedia: jest.fn(), pendingMedia: jest.fn(async () => null) }));
jest.mock('@/platform/share', () => ({ shareText: jest.fn(), shareFile: jest.fn() }));
jest.mock('@/platform/hostChannel', () => ({ launchUrl: jest.fn() }));

installRealFetch();
jest.spyOn(console, 'log').mockImplementation(() => undefined);
const service = withReferenceService();
const hold = withHeldRequests();

/**
 * Filled once before the first case and kept for the whole file, so what one case does to these
 * users on the service is still there for the next.
 */
let alice: TestUser;
let bob: TestUser;
let auth: AuthProvider;

beforeAll(async () => {
  // The awaits inside the array run one after the other, so Alice exists before Bob is created.
  [alice, bob] = [await createTestUser('Alice'), await createTestUser('Bob')];
  auth = new AuthProvider();
  await auth.authenticate(alice.token, alice.publicKeyHash, alice.name);
}, 60_000);

/** What an action sends: counted, and held until released. */
interface Held {
  /**
   * Read it from the object at the moment of checking: `holdMock` computes it on access, so a
   * destructured copy would stay at its old value.
   */
  readonly count: number;
  release(): void;
}

/** Holds a device facility's answer (`value`) until released, counting its calls. */
function holdMock<T>(mock: jest.Mock, value: T): Held {
  // The promise runs its callback at once, so `release` is assigned before the object below is
  // returned; the `!` tells the type checker so.
  let release!: () => void;
  const released = new Promise<void>((done) => (release = done));
  // The reset drops earlier calls and implementations, so the count starts at zero even when two
  // cases hold the same function, as Support and Verify do with `launchUrl`. Once released, the
  // promise stays resolved and later calls answer without waiting.
  mock.mockReset().mockImplementation(async () => {
    await released;
    return value;
  });
  return {
    get count() {
      return mock.mock.calls.length;
    },
    release: () => release(),
  };
}

/**
 * Throws when no button has the name. Where several match, as on a list of posts, the first one
 * drawn is taken.
 */
const button = (name: string | RegExp) => screen.getAllByRole('button', { name })[0];

/** Two presses of the first button named `name` before the screen is drawn again, as a quick double tap gives them. */
function tapTwice(name: string | RegExp) {
  // The button is looked up once and both presses share one `act`, which applies state updates
  // only when its callback ends. The second press therefore meets the handlers of the same render
  // as the first, and a button that is merely disabled by the next render does not stop it.
  const target = button(name);
  act(() => {
    fireEvent.press(target);
    fireEvent.press(target);
  });
}

/** Two presses of a delete button, then "Delete" in every question they opened, the last one first. */
async function tapTwiceAndConfirm(name: string) {
  tapTwice(name);
  await screen.findByTestId('responsive-dialog');
  // The dialogs are queried anew on each round. With two open, the first round confirms the last
  // one and waits for one to be left, the second confirms that one and waits for none; with one
  // open, a single round is enough.
  for (let open = screen.queryAllByTestId('responsive-dialog'); open.length > 0; open = screen.queryAllByTestId('responsive-dialog')) {
    // The search stays inside the dialog because the screen behind it can have a "Delete" button
    // of its own.
    fireEvent.press(within(open[open.length - 1]).getByText('Delete'));
    // Without this wait the next round could find the dialog that is still closing and press it
    // again. The delete request is held meanwhile, so the dialogs have to close before its answer
    // arrives.
    await waitFor(() => expect(screen.queryAllByTestId('responsive-dialog')).toHaveLength(open.length - 1));
  }
}

/** The details screen draws the post's picture from the downloaded bytes. */
const pictureShown = () =>
  screen.UNSAFE_queryAllByProps({ testID: 'details-image' }).some((node) => typeof node.props.uri === 'string' && memoryDisk.files.has(node.props.uri));

/**
 * The token is shared by all calls, so it is Bob's only while the post is created and Alice's
 * again on return; what the screen sends afterwards goes out in her name.
 */
async function bobsPost(withPicture: boolean): Promise<Post> {
  await ApiService.setToken(bob.token);
  const post = Post.fromJson(
    withPicture ? await ApiService.createPost('A picture', 'dot.png', TINY_PNG, null, 'image/png') : await ApiService.createPost('Words only'),
  );
  await ApiService.setToken(alice.token);
  return post;
}

/** Opens Bob's post for Alice, with the comment typed once the comments have loaded. */
async function detailsWithComment(post: Post) {
  openPostDetails(post, alice.publicKeyHash);
  await screen.findByText('No comments yet');
  fireEvent.changeText(screen.getByLabelText('Write a comment'), 'Just once');
}

/**
 * Leaves Alice's token set, which also ends the turn of any other user an earlier case signed in,
 * such as Dana.
 */
async function alicesPost(content: string): Promise<Post> {
  await ApiService.setToken(alice.token);
  return Post.fromJson(await ApiService.createPost(content));
}

/** The post's picture, held on its way for the cases that end its load between the presses. */
let picture: Held;

const picked = (name: string) => ({ name, mediaType: 'image/png', file: deviceFileFromBlob(new Blob([TINY_PNG]), name), bytes: TINY_PNG });

interface DoubleTap {
  /** Opens the screen and holds what the action sends. */
  setUp(): Promise<Held>;
  /** The two presses, and whatever else the screen does between them. */
  press(): Promise<void>;
  /** Waits for the end of the action once its request has been answered. */
  done(): Promise<unknown>;
}

/**
 * The keys become the test titles, and the cases run in the order written here.
 */
const cases: Record<string, DoubleTap> = {
  'a comment, pressed again once the picture has loaded': {
    async setUp() {
      // Held before the screen opens, or the picture could arrive before the first press.
      picture = hold('GET', /\/uploads\//);
      await detailsWithComment(await bobsPost(true));
      // Set last, so that only requests made by the presses are counted. The other cases place
      // their hold after their preparations for the same reason.
      return hold('POST', /\/comments\/post\//);
    },
    async press() {
      fireEvent.press(button('Send comment'));
      // The finished download redraws the screen while the comment is still on its way. The button
      // is then looked up again, so the second press uses the handlers of the later render, unlike
      // in `tapTwice`.
      picture.release();
      await waitFor(() => expect(pictureShown()).toBe(true));
      fireEvent.press(button('Send comment'));
    },
    done: () => screen.findByText('Comment added successfully'),
  },
  'a comment, pressed again after a pull to refresh': {
    async setUp() {
      await detailsWithComment(await bobsPost(false));
      return hold('POST', /\/comments\/post\//);
    },
    async press() {
      fireEvent.press(button('Send comment'));
      pullToRefresh();
      // The refresh has to end before the second press, so that this press meets the screen as
      // drawn with the reloaded data.
      await waitFor(() => expect(isRefreshing()).toBe(false));
      fireEvent.press(button('Send comment'));
    },
    done: () => screen.findByText('Comment added successfully'),
  },
  'an export, pressed again once the picture has loaded': {
    async setUp() {
      picture = hold('GET', /\/uploads\//);
      openPostDetails(await bobsPost(true), alice.publicKeyHash);
      await screen.findByText('No comments yet');
      return holdMock(jest.mocked(shareFile), undefined);
    },
    async press() {
      fireEvent.press(button('Export Post'));
      // The picture is let go only after the export has reached the share call, so its load ends
      // in the middle of a running export.
      await waitFor(() => expect(shareFile).toHaveBeenCalled());
      picture.release();
      await waitFor(() => expect(pictureShown()).toBe(true));
      fireEvent.press(button('Export Post'));
    },
    done: () => waitFor(() => expect(screen.getByLabelText('Export Post')).toBeEnabled()),
  },
  'a media Retry': {
    async setUp() {
      // The post is stored without a picture and only this copy names one, so the first load fails
      // and brings up Retry. The hold comes after that failure and counts only the loads that
      // Retry starts.
      const post = (await bobsPost(false)).copyWith({ mediaPath: '/uploads/missing.png', mediaType: 'image/png' });
      openPostDetails(post, alice.publicKeyHash);
      await screen.findByText('Retry');
      return hold('GET', /\/missing\.png$/);
    },
    press: async () => tapTwice('Retry'),
    // The released request fails like the first load did, so the return of Retry marks the end.
    done: () => screen.findByText('Retry'),
  },
  'Support on the details screen': {
    async setUp() {
      openPostDetails(await bobsPost(false), alice.publicKeyHash);
      await screen.findByText('No comments yet');
      return holdMock(jest.mocked(launchUrl), true);
    },
    press: async () => tapTwice('Support'),
    done: () => screen.findByText('Support request sent successfully'),
  },
  'Verify on the details screen': {
    async setUp() {
      openPostDetails(await bobsPost(false), alice.publicKeyHash);
      await screen.findByText('No comments yet');
      return holdMock(jest.mocked(launchUrl), true);
    },
    press: async () => tapTwice('Verify'),
    done: () => screen.findByText('Verification request sent successfully'),
  },
  'a comment delete, its question answered': {
    async setUp() {
      const post = await bobsPost(false);
      // `bobsPost` has put Alice's token back, so the comment is hers and the screen offers her
      // its delete button.
      await ApiService.createComment(post.id, 'Mine to delete');
      openPostDetails(post, alice.publicKeyHash);
      await screen.findByText('Mine to delete');
      return hold('DELETE', /\/comments\//);
    },
    press: () => tapTwiceAndConfirm('Delete comment'),
    done: () => screen.findByText('Comment deleted successfully'),
  },
  'Post, pressed as Retry while an import runs and as Post once it ends': {
    async setUp() {
      await openScreen(Routes.createPost, CreatePostScreen);
      jest.mocked(pickMedia).mockResolvedValueOnce(picked('dot.png'));
      fireEvent.press(screen.getByText(/^(Add )?Media$/));
      await screen.findByText('Media selected: dot.png');
      fireEvent.changeText(screen.getByLabelText('Post content'), 'Posted once');
      // The failed attempt is over and its message dismissed before the service returns, so it
      // does not count among the requests held below.
      await whileServiceDown(service.baseUrl, async () => {
        fireEvent.press(screen.getByText('Post'));
        fireEvent.press(await screen.findByText('OK'));
      });
      await screen.findByText('Retry');
      return hold('POST', /\/api\/posts$/);
    },
    async press() {
      // The unanswered picker keeps the import running while Retry is pressed. Null stands for
      // nothing picked, so the import then ends without replacing the typed text.
      const picker = holdMock(jest.mocked(pickDocument), null);
      fireEvent.press(screen.getByLabelText('Import Post'));
      fireEvent.press(screen.getByText('Retry'));
      picker.release();
      await waitFor(() => expect(screen.getByLabelText('Import Post')).toBeEnabled());
      // The request of Retry is still held here, so the button may read "Post" or "Posting...";
      // the pattern accepts both.
      fireEvent.press(button(/^Post(ing\.\.\.)?$/));
    },
    done: () => waitFor(() => expect(routeNames()).toEqual(['/screen'])),
  },
  'Post': {
    async setUp() {
      await openScreen(Routes.createPost, CreatePostScreen);
      fireEvent.changeText(screen.getByLabelText('Post content'), 'Posted once');
      // The `$` limits the hold to creating a post: `/api/posts` matches, a path that goes on with
      // an id does not.
      return hold('POST', /\/api\/posts$/);
    },
    press: async () => tapTwice('Post'),
    done: () => waitFor(() => expect(routeNames()).toEqual(['/screen'])),
  },
  'Import Post': {
    async setUp() {
      await openScreen(Routes.createPost, CreatePostScreen);
      return holdMock(jest.mocked(pickDocument), null);
    },
    press: async () => tapTwice('Import Post'),
    done: () => waitFor(() => expect(screen.getByLabelText('Import Post')).toBeEnabled()),
  },
  'Follow': {
    async setUp() {
      await ApiService.setToken(alice.token);
      renderScreen(UserProfileScreen, { name: Routes.userProfile, params: { publicKeyHash: bob.publicKeyHash, name: 'Bob' }, stores: [auth] });
      await screen.findByText('No posts yet');
      return hold('POST', /\/social\/follow$/);
    },
    press: async () => tapTwice('Follow'),
    done: () => screen.findByText('Following Bob'),
  },
  'Unfollow on the following list': {
    async setUp() {
      // A follower of Bob's own, whatever the other cases left Alice following.
      await ApiService.setToken((await createTestUser('Dana')).token);
      await ApiService.getCurrentProfile();
      // False says that Dana does not follow Bob yet, so the toggle follows him and the list has a
      // row to unfollow.
      await ApiService.toggleFollow(bob.publicKeyHash, false);
      renderScreen(FollowingScreen);
      await screen.findByText('Bob');
      return hold('POST', /\/social\/unfollow$/);
    },
    press: async () => tapTwice('Unfollow Bob'),
    done: () => screen.findByText('Unfollowed Bob'),
  },
  'Publish of a draft': {
    async setUp() {
      await alicesPost('Draft to publish');
      renderScreen(DraftsScreen, { name: Routes.drafts });
      await screen.findByText('Draft to publish');
      return hold('POST', /\/publish$/);
    },
    press: async () => tapTwice('Publish'),
    done: () => screen.findByText('Post published successfully'),
  },
  'Delete of a draft, its question answered': {
    async setUp() {
      await alicesPost('Draft to delete');
      renderScreen(DraftsScreen, { name: Routes.drafts });
      await screen.findByText('Draft to delete');
      return hold('DELETE', /\/api\/posts\//);
    },
    press: () => tapTwiceAndConfirm('Delete'),
    done: () => screen.findByText('Draft deleted successfully'),
  },
  'Delete of an own post, its question answered': {
    async setUp() {
      await alicesPost('Own post to delete');
      renderScreen(UserPostsScreen, { name: Routes.myPosts });
      await screen.findByText('Own post to delete');
      return hold('DELETE', /\/api\/posts\//);
    },
    press: () => tapTwiceAndConfirm('Delete'),
    done: () => screen.findByText('Post deleted successfully'),
  },
  'Save of the own profile': {
    async setUp() {
      await ApiService.setToken(alice.token);
      renderScreen(ProfileScreen, { stores: [auth] });
      fireEvent.press(screen.getByLabelText('Edit Profile'));
      fireEvent.changeText(screen.getByLabelText('Name'), 'Alice once');
      return hold('PUT', /\/api\/profiles$/);
    },
    press: async () => tapTwice('Save'),
    done: () => screen.findByText('Profile updated successfully'),
  },
  'Save of an edit': {
    async setUp() {
      const post = await alicesPost('Before the edit');
      await openScreen(Routes.editPost, EditPostScreen, { params: { post } });
      fireEvent.changeText(screen.getByLabelText('Post content'), 'After the edit');
      // An edit goes to a path with the post's id, hence the slash at the end where the creating
      // cases have `$`.
      return hold('PUT', /\/api\/posts\//);
    },
    press: async () => tapTwice('Save'),
    done: () => waitFor(() => expect(routeNames()).toEqual(['/screen'])),
  },
};

it.each(Object.entries(cases))('%s sends once', async (_action, { setUp, press, done }) => {
  // `sent` is kept whole because its count is read again after the presses.
  const sent = await setUp();
  await press();
  // Both presses take the same way to the request: once the first is on its way, so is any second.
  await waitFor(() => expect(sent.count).toBeGreaterThan(0));
  expect(sent.count).toBe(1);
  // Released only after the count is checked; waiting for `done` then lets the action finish
  // within its own test instead of running into the next.
  sent.release();
  await done();
});
