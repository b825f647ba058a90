/*
 * Drives the home screen through its visible controls against a reference service holding 24
 * posts, and checks both what is shown and which feed requests were made. Requests pass through a
 * spy that normally calls the real method, so a test can count them, read their arguments or hold
 * back their answers. The posts, Alice's following of Carol and the API token are shared by all
 * tests, so a test that publishes a post deletes it again and one that changes the token restores
 * it.
 */
import { useRoute } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { FlatList, Text } from 'react-native';
import { installRealFetch } from '@test/realFetch';
import { createTestUser, type TestUser, withReferenceService } from '@test/referenceService';
import { renderScreen, routeNames } from '@test/test-utils';
import { ApiConfig } from '@/config/ApiConfig';
import { Post } from '@/models/Post';
import { PostProvider } from '@/providers/PostProvider';
import { ApiService } from '@/services/api/ApiService';
import { Routes } from '@/navigation/routes';
import { HomeScreen } from './HomeScreen';

// Device modules behind the cards' media previews, which cannot run here.
jest.mock('expo-file-system', () => jest.requireActual('@test/memoryFileSystem'));
jest.mock('expo-crypto', () => jest.requireActual('@test/cryptoMock'));
jest.mock('expo-video', () => jest.requireActual('@test/fakeVideo'));

installRealFetch();
jest.spyOn(console, 'log').mockImplementation(() => undefined);
withReferenceService();

/**
 * Taken before the spy replaces the method. Read afterwards, it would be the spy itself, and using
 * it as the spy's implementation would call itself without end.
 */
const realGetFeedPosts = ApiService.getFeedPosts;
const feedCalls = jest.spyOn(ApiService, 'getFeedPosts');

let alice: TestUser;
let bob: TestUser;
let carol: TestUser;

/** Bob's notes 1 to 22, then Carol's two marmalade posts: 24 posts, 20 on the first page. */
const BOB_NOTES = 22;
const NEWEST = 'Carol marmalade jar';
const OLDEST = 'Bob note 1';
const SUPPORTED = 'Bob note 5';

/** Sends `amount` of reputation from Carol to `post`, as the development wallet does: 1000 points a unit, at least 1. */
async function support(post: Post, amount: number) {
  await fetch(`${ApiConfig.apiUrl}/dev/send`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ address: post.contentHash?.replace('UR:VERIFY-POST/', ''), from: carol.publicKeyHash, amount }),
  });
}

/**
 * 0.001 of a unit at 1000 points a unit gives exactly 1 point.
 */
const supportWithOnePoint = (post: Post) => support(post, 0.001);

beforeAll(async () => {
  [alice, bob, carol] = [await createTestUser('Alice'), await createTestUser('Bob'), await createTestUser('Carol')];
  await ApiService.setToken(bob.token);
  // Creation order fixes the feed order. Newest first, page 1 holds Carol's two posts and Bob's
  // notes 22 down to 5, and page 2 holds notes 4 to 1.
  const bobPosts: Post[] = [];
  for (let n = 1; n <= BOB_NOTES; n += 1) bobPosts.push(Post.fromJson(await ApiService.createPost(`Bob note ${n}`)));
  await ApiService.setToken(carol.token);
  await ApiService.createPost('Carol marmalade recipe');
  await ApiService.createPost(NEWEST);

  // Index 4 is "Bob note 5", the post named by SUPPORTED. Its 1000 points put it first when
  // sorting by decreasing points.
  await support(bobPosts[4], 1);

  // Alice stays signed in for the tests and follows Carol only, so the following-only feed is
  // exactly Carol's two posts.
  await ApiService.setToken(alice.token);
  await ApiService.toggleFollow(carol.publicKeyHash, false);
}, 60_000);

beforeEach(() => {
  // Resetting drops the recorded calls and also an implementation that holds answers back, which
  // would otherwise stall the next test. The real method then has to be put back.
  feedCalls.mockReset();
  feedCalls.mockImplementation(realGetFeedPosts);
});

/** The arguments of every feed request so far: filter, followedOnly, page, sortBy. */
const requested = () => feedCalls.mock.calls.map(([filter, followedOnly, page, sortBy]) => ({ filter, followedOnly, page, sortBy }));

/** The post texts shown by the rendered cards, top first. */
const shownContents = () => screen.queryAllByText(/^(Bob note \d+|Carol marmalade \w+)$/).map((node) => node.props.children as string);

/** Waits until the list has drawn every card it holds: it draws them one a frame, outlines first. */
const cardsDrawn = () => waitFor(() => expect(screen.queryAllByTestId('post-card-placeholder')).toHaveLength(0));

/** Reports a scroll to `fraction` of a list that can scroll 1000 points. */
function scrollTo(fraction: number) {
  fireEvent.scroll(screen.getByTestId('feed-list'), {
    nativeEvent: {
      contentOffset: { x: 0, y: fraction * 1000 },
      contentSize: { width: 400, height: 1800 },
      layoutMeasurement: { width: 400, height: 800 },
    },
  });
}

async function openFeed(routes = {}) {
  renderScreen(HomeScreen, { routes });
  await screen.findByText(NEWEST);
}

/** Waits until every feed request made so far has been answered and its answer drawn. */
const settle = () =>
  act(async () => {
    // Covers the requests made up to this moment, not later ones. A rejected request counts as
    // answered, so a failed load does not end the wait early.
    await Promise.allSettled(feedCalls.mock.results.map((result) => result.value as Promise<unknown>));
  });

describe('opening and paging', () => {
  it('shows "No posts yet" until the first page arrives, then the newest posts', async () => {
    renderScreen(HomeScreen);
    // Checked right after rendering, before an answer can arrive. The first load shows the empty
    // text and no progress indicator, unlike a later refresh.
    expect(screen.getByText('No posts yet')).toBeTruthy();
    expect(screen.queryByLabelText('Loading posts')).toBeNull();
    // The list draws its cards one a frame, from the top.
    await waitFor(() => expect(shownContents().slice(0, 3)).toEqual([NEWEST, 'Carol marmalade recipe', `Bob note ${BOB_NOTES}`]));
    expect(requested()).toEqual([{ filter: null, followedOnly: false, page: 1, sortBy: 'date_desc' }]);
  });

  it('requests the next page at 80 % of the scroll extent and stops once the service has no more', async () => {
    await openFeed();
    // This label belongs to the entry at the end of the list, so its presence means that more
    // pages follow.
    expect(screen.getByLabelText('Loading more posts')).toBeTruthy();

    // 790 of 1000 points is just short of the threshold, so the first page's request is still the
    // only one. 800 points reaches it.
    scrollTo(0.79);
    expect(feedCalls).toHaveBeenCalledTimes(1);
    scrollTo(0.8);
    scrollTo(0.9); // held back while the next page loads
    await settle();
    expect(requested().map(({ page }) => page)).toEqual([1, 2]);
    expect(screen.queryByLabelText('Loading more posts')).toBeNull();

    // Page 2 brought the last 4 posts, so even the very end of the list must not ask for page 3.
    scrollTo(1);
    expect(feedCalls).toHaveBeenCalledTimes(2);
  });
});

describe('sort, following and refresh', () => {
  it('reloads from page 1 in the chosen order, and not at all for the order already shown', async () => {
    await openFeed();
    // Loads page 2 first, so that the page 1 expected below shows a real return to the start.
    scrollTo(0.8);
    await settle();

    // Neighbouring cases expect different first posts, and the first case differs from the opening
    // order. Each wait can therefore end only once the new order is drawn. With equal points the
    // oldest post comes first, hence "Bob note 1" for increasing points.
    const cases = [
      ['Oldest', 'date_asc', OLDEST],
      ['Decreasing RPs', 'rps_desc', SUPPORTED],
      ['Increasing RPs', 'rps_asc', OLDEST],
    ] as const;
    for (const [label, code, first] of cases) {
      fireEvent.press(screen.getByLabelText('Sort by'));
      fireEvent.press(await screen.findByText(label));
      await waitFor(() => expect(shownContents()[0]).toBe(first));
      expect(requested().at(-1)).toEqual({ filter: null, followedOnly: false, page: 1, sortBy: code });
    }

    // Chosen again only now that the list is drawn: the UI kit's menu, opened again while its
    // closing animation still runs, ends that animation unmounted and takes no choice.
    const requests = feedCalls.mock.calls.length;
    fireEvent.press(screen.getByLabelText('Sort by'));
    fireEvent.press(await screen.findByText('Increasing RPs'));
    expect(feedCalls).toHaveBeenCalledTimes(requests);
  });

  it('switches to followed users only and back, each time from page 1', async () => {
    await openFeed();
    fireEvent.press(screen.getByLabelText('Show Following Only'));
    await waitFor(() => expect(shownContents()).toEqual([NEWEST, 'Carol marmalade recipe']));
    expect(requested().at(-1)).toEqual({ filter: null, followedOnly: true, page: 1, sortBy: 'date_desc' });
    // Carol's two posts fit on one page, so nothing follows them.
    expect(screen.queryByLabelText('Loading more posts')).toBeNull();

    fireEvent.press(screen.getByLabelText('Show All Posts'));
    await screen.findByText(`Bob note ${BOB_NOTES}`);
    expect(requested().at(-1)).toMatchObject({ followedOnly: false, page: 1 });
    expect(screen.getByLabelText('Show Following Only')).toBeTruthy();
  });

  it('refreshes from page 1 with the progress indicator in place of the list', async () => {
    await openFeed();
    scrollTo(0.8);
    await settle();
    fireEvent.press(screen.getByLabelText('Refresh Feed'));
    // Must be checked before anything is awaited, as the indicator goes once the answer arrives.
    expect(screen.getByLabelText('Loading posts')).toBeTruthy();
    expect(screen.queryByText(NEWEST)).toBeNull();
    await screen.findByText(NEWEST);
    // After page 2 the refresh asks for page 1 again, not for page 3.
    expect(requested().map(({ page }) => page)).toEqual([1, 2, 1]);
  });

  it('pulled down, shows posts published since it was opened', async () => {
    await openFeed();
    // Publishes as Carol, whom Alice follows, while Alice's feed is open. The token goes back to
    // Alice before the refresh, so that the request is hers.
    await ApiService.setToken(carol.token);
    const fresh = Post.fromJson(await ApiService.createPost('Carol marmalade toast'));
    await ApiService.setToken(alice.token);
    try {
      // Calls the handler on the list's refresh control directly, in place of a pull gesture.
      const { refreshControl } = screen.getByTestId('feed-list').props as { refreshControl: { props: { onRefresh: () => void } } };
      act(() => refreshControl.props.onRefresh());
      await screen.findByText('Carol marmalade toast');
      expect(requested().at(-1)).toMatchObject({ page: 1 });
    } finally {
      // Deletes the post as its author, even when a check above fails, because later tests count
      // on 24 posts and on Alice's token.
      await ApiService.setToken(carol.token);
      await ApiService.deletePost(fresh.id);
      await ApiService.setToken(alice.token);
    }
  });
});

describe('following what the user did', () => {
  /** The posts the feed list holds, top first. */
  const listed = () => (screen.UNSAFE_getByType(FlatList).props.data as Post[]).map((post) => post.content);

  async function openFeedWithStore(): Promise<PostProvider> {
    const { registry } = renderScreen(HomeScreen);
    await screen.findByText(NEWEST);
    return registry.get(PostProvider);
  }

  it('puts a post the user creates first without a reload and takes it out once deleted, but not into a feed sorted otherwise', async () => {
    const store = await openFeedWithStore();
    // The store is the one the rendered screen uses, so the feed learns of the new post from it
    // and not from a request.
    const jam = await act(() => store.createPost('Alice jam', null, null, null, null));
    expect(listed().slice(0, 2)).toEqual(['Alice jam', NEWEST]);
    await act(() => store.deletePost(jam.id));
    expect(listed()[0]).toBe(NEWEST);
    // The single request is the one that opened the feed. Neither creating nor deleting added
    // another.
    expect(feedCalls).toHaveBeenCalledTimes(1);

    fireEvent.press(screen.getByLabelText('Sort by'));
    fireEvent.press(await screen.findByText('Oldest'));
    await waitFor(() => expect(listed()[0]).toBe(OLDEST));
    // The feed is now sorted oldest first, so a new post must not be put at its top, nor anywhere
    // else in the loaded list.
    const toast = await act(() => store.createPost('Alice toast', null, null, null, null));
    try {
      expect(listed()).not.toContain('Alice toast');
    } finally {
      await act(() => store.deletePost(toast.id));
    }
  });

  it('shows a post fetched anew in its place, and a next page shifted by a new post repeats none', async () => {
    const store = await openFeedWithStore();
    const scone = await act(() => store.createPost('Alice scone', null, null, null, null));
    try {
      // The points change on the service only. The card shows them once refreshPost has fetched
      // the post again.
      await supportWithOnePoint(scone);
      await act(() => store.refreshPost(scone.id));
      expect(await screen.findByLabelText('1 reputation points')).toBeTruthy();

      // The new post moves all others down by one on the service, so page 2 now starts with "Bob
      // note 5", which page 1 already held. The list has 20 + 1 posts, receives 5 and must drop 1,
      // which leaves 25, or BOB_NOTES + 3.
      scrollTo(0.8);
      await settle();
      expect(requested().map(({ page }) => page)).toEqual([1, 2]);
      expect(new Set(listed()).size).toBe(listed().length);
      expect(listed()).toHaveLength(BOB_NOTES + 3);
    } finally {
      await act(async () => {
        await store.deletePost(scone.id);
      });
    }
  });
});

describe('search field', () => {
  const field = () => screen.getByLabelText('Search posts');
  const moveCursor = (at: number) => fireEvent(field(), 'selectionChange', { nativeEvent: { selection: { start: at, end: at } } });
  /** Types as a device reports it: the new text, then the cursor moved to its end. */
  const type = (text: string) => {
    // The text has to come first, since the cursor position refers to the new text.
    fireEvent.changeText(field(), text);
    moveCursor(text.length);
  };

  it('reloads with each text typed, with the same text on a cursor move, and without a filter once emptied', async () => {
    await openFeed();
    // Each text causes one request. The cursor event that follows it, at the end of the text, adds
    // none.
    for (const text of ['m', 'ma', 'marmalade']) type(text);
    await waitFor(() => expect(shownContents()).toEqual([NEWEST, 'Carol marmalade recipe']));
    // Moving the cursor inside unchanged text does load again, once for each move.
    moveCursor(2);
    moveCursor(4);

    fireEvent.press(screen.getByLabelText('Clear search'));
    expect(screen.queryByLabelText('Clear search')).toBeNull();
    await screen.findByText(`Bob note ${BOB_NOTES}`);
    // Seven requests in all: 1 for opening, 3 for typing, 2 for cursor moves and 1 for clearing.
    expect(requested().map(({ filter, page }) => [filter, page])).toEqual([
      [null, 1],
      ['m', 1],
      ['ma', 1],
      ['marmalade', 1],
      ['marmalade', 1],
      ['marmalade', 1],
      [null, 1],
    ]);

    // With an empty field and no filter, a cursor event loads nothing.
    moveCursor(0);
    expect(feedCalls).toHaveBeenCalledTimes(7);
  });

  it('shows "No posts yet" for a filter nothing matches', async () => {
    await openFeed();
    type('zeppelin');
    expect(screen.getByLabelText('Loading posts')).toBeTruthy();
    await screen.findByText('No posts yet');
  });
});

describe('answers that arrive late', () => {
  /** Holds every feed answer until the test releases it, by request number from 0. */
  function holdAnswers() {
    const releases: (() => void)[] = [];
    let requests = 0;
    feedCalls.mockImplementation(async (...args) => {
      // Numbered before the first await, so numbers follow the order of the requests and not that
      // of the answers. Counting starts when holdAnswers is called, which leaves out the request
      // that opened the feed.
      const request = requests++;
      const answer = await realGetFeedPosts(...args);
      // The real answer is already here and only its delivery waits. The entry in `releases` does
      // not exist until then.
      await new Promise<void>((release) => (releases[request] = release));
      return answer;
    });
    return async (request: number) => {
      // A release may be asked for before the service has answered, so this waits for the entry to
      // appear.
      await waitFor(() => expect(releases[request]).toBeDefined());
      await act(async () => releases[request]());
    };
  }

  it.each([
    ['the newer answer first', [1, 0]],
    ['the older answer first', [0, 1]],
  ])('shows only the latest search, %s', async (_, order) => {
    await openFeed();
    const release = holdAnswers();
    // Request 0 searches for "note" and request 1 for "recipe". Changing the text without a cursor
    // event keeps it at one request each.
    fireEvent.changeText(screen.getByLabelText('Search posts'), 'note');
    fireEvent.changeText(screen.getByLabelText('Search posts'), 'recipe');
    await release(order[0]);
    await cardsDrawn();
    // With the older answer first the list is still empty: the "note" posts are discarded while
    // "recipe" is pending.
    expect(shownContents()).toEqual(order[0] === 1 ? ['Carol marmalade recipe'] : []);
    await release(order[1]);
    await cardsDrawn();
    expect(shownContents()).toEqual(['Carol marmalade recipe']);
  });

  it('does not add a next page that was requested before a reset', async () => {
    await openFeed();
    const release = holdAnswers();
    // Request 0 is page 2 of the full feed. The switch below makes request 1, page 1 of the
    // followed users.
    scrollTo(0.8);
    fireEvent.press(screen.getByLabelText('Show Following Only'));
    // The reset's answer is delivered first, so the late page 2 meets a finished list. Its Bob
    // notes 4 to 1 must not be added to Carol's posts.
    await release(1);
    await release(0);
    await cardsDrawn();
    expect(shownContents()).toEqual([NEWEST, 'Carol marmalade recipe']);
    expect(screen.queryByLabelText('Loading more posts')).toBeNull();
  });
});

describe('navigation', () => {
  // Takes the place of a destination screen and prints the post it was given, which shows that the
  // route parameter arrived as well as the route.
  function Opened() {
    const post = (useRoute().params as { post?: Post } | undefined)?.post;
    return <Text>{`Opened ${post?.content ?? 'without a post'}`}</Text>;
  }

  it('leaves a tapped post and the create button alone while their screens are not registered', async () => {
    await openFeed();
    fireEvent.press(screen.getByText(NEWEST));
    fireEvent.press(screen.getByLabelText('Create Post'));
    // Without a registered destination both presses leave the starting route as the only one.
    expect(routeNames()).toEqual(['/screen']);
  });

  it.each([
    [Routes.postDetails, (): void => fireEvent.press(screen.getByText(NEWEST)), `Opened ${NEWEST}`],
    [Routes.createPost, (): void => fireEvent.press(screen.getByLabelText('Create Post')), 'Opened without a post'],
  ])('pushes %s', async (route, open, shown) => {
    // Registers just the one destination under test, under its real route name.
    await openFeed({ [route]: Opened });
    open();
    await screen.findByText(shown);
    expect(routeNames()).toEqual(['/screen', route]);
  });
});
