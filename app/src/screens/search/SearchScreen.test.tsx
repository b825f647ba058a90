/*
 * Runs the search screen against the reference service and checks which requests it sends and
 * which posts it then shows. A spy on the search call passes requests through to the real method,
 * so its recorded calls serve as the request log and its results as the promises to wait for.
 * Tests open the screen on real time, switch to fake timers to measure the delay exactly, and go
 * back to real timers before waiting for answers.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { installRealFetch } from '@test/realFetch';
import { createTestUser, withReferenceService } from '@test/referenceService';
import { renderScreen } from '@test/test-utils';
import { ApiService } from '@/services/api/ApiService';
import { SearchScreen } from './SearchScreen';

// Device modules behind the cards' media previews, which cannot run here.
jest.mock('expo-file-system', () => jest.requireActual('@test/memoryFileSystem'));
jest.mock('expo-crypto', () => jest.requireActual('@test/cryptoMock'));
jest.mock('expo-video', () => jest.requireActual('@test/fakeVideo'));

installRealFetch();
jest.spyOn(console, 'log').mockImplementation(() => undefined);
withReferenceService();

/**
 * Taken before the spy is installed: read afterwards it would be the spy itself, and the
 * pass-through below would call itself without end.
 */
const realSearchPosts = ApiService.searchPosts;
const searchCalls = jest.spyOn(ApiService, 'searchPosts');

const POSTS = ['Marmalade on toast', 'Tea before noon', 'Jar of marmalade'];
/** Older posts, so that every post makes two pages of 20. */
const FILLERS = 20;

// The fillers go in first, so the three named posts are the newest and stand on page 1. With them
// there are 23 posts: 20 on page 1 and 3 on page 2. Bob writes all but the last, which is Carol's,
// so a search by author can tell them apart. The reader's token is the one left set for the tests.
beforeAll(async () => {
  const [bob, carol, reader] = [await createTestUser('Bob'), await createTestUser('Carol'), await createTestUser('Reader')];
  await ApiService.setToken(bob.token);
  for (let n = 1; n <= FILLERS; n += 1) await ApiService.createPost(`Filler ${n}`);
  await ApiService.createPost(POSTS[0]);
  await ApiService.createPost(POSTS[1]);
  await ApiService.setToken(carol.token);
  await ApiService.createPost(POSTS[2]);
  await ApiService.setToken(reader.token);
}, 60_000);

beforeEach(() => {
  // The reset drops the recorded calls and results, so each test counts from zero, but it drops
  // the implementation too, which is why the real one is put back next.
  searchCalls.mockReset();
  searchCalls.mockImplementation(realSearchPosts);
});

afterEach(() => jest.useRealTimers());

/** The arguments of every search request so far: page, query, searchIn. */
const requested = () => searchCalls.mock.calls.map(([page, query, searchIn]) => ({ page, query, searchIn }));

/**
 * The pattern is anchored at both ends and lists the named posts alone, so fillers are left out
 * and the result keeps the order on screen.
 */
const shownPosts = () => screen.queryAllByText(new RegExp(`^(${POSTS.join('|')})$`)).map((node) => node.props.children as string);

/** Waits until every search request made so far has been answered and its answer drawn. */
const settle = () =>
  act(async () => {
    // Rejected requests count as answered too, so a failed search does not break the wait itself.
    await Promise.allSettled(searchCalls.mock.results.map((result) => result.value as Promise<unknown>));
  });

/**
 * Opens the screen on every post, then lets only fake time pass. The HTTP client's
 * own scheduling stays real, so requests sent meanwhile are answered.
 */
async function openSearch() {
  const rendered = renderScreen(SearchScreen);
  await screen.findByText(POSTS[2]);
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  return rendered;
}

const type = (text: string) => fireEvent.changeText(screen.getByLabelText('Search posts'), text);
const wait = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

it('opens on every post, then searches once, 500 ms after the last change of the field', async () => {
  await openSearch();
  expect(shownPosts()).toEqual([...POSTS].reverse());
  expect(requested()).toEqual([{ page: 1, query: '', searchIn: 'both' }]);

  for (const text of ['m', 'ma', 'mar', 'marm']) {
    type(text);
    await wait(100);
  }
  // The loop has already waited 100 ms after the last change, so this makes 499 ms and the next
  // single millisecond reaches 500.
  await wait(399);
  expect(searchCalls).toHaveBeenCalledTimes(1);
  await wait(1);
  expect(requested()).toEqual([
    { page: 1, query: '', searchIn: 'both' },
    { page: 1, query: 'marm', searchIn: 'both' },
  ]);

  jest.useRealTimers();
  await settle();
  expect(shownPosts()).toEqual([POSTS[2], POSTS[0]]);
});

it('asks for the next page at 80 % of the scroll extent, with the query it was searched with', async () => {
  await openSearch();
  // Fake time stands still in this test until the page is asked for, so this text stays in the
  // field and does not become the query.
  type('zzz');
  const scrollTo = (fraction: number) =>
    fireEvent.scroll(screen.getByTestId('post-list'), {
      nativeEvent: { contentOffset: { x: 0, y: fraction * 1000 }, contentSize: { width: 400, height: 1800 }, layoutMeasurement: { width: 400, height: 800 } },
    });
  // The extent is 1800 - 800 = 1000, so this offset is 790, just short of the 800 that asks for
  // page 2.
  scrollTo(0.79);
  expect(searchCalls).toHaveBeenCalledTimes(1);
  scrollTo(0.8);
  expect(requested().at(-1)).toEqual({ page: 2, query: '', searchIn: 'both' });

  jest.useRealTimers();
  await settle();
  expect(screen.getByTestId('post-list').props.data).toHaveLength(POSTS.length + FILLERS);
  expect(screen.queryByLabelText('Loading more posts')).toBeNull();
  // All 23 posts are loaded by now, so even the very end of the list asks for nothing more.
  scrollTo(1);
  expect(searchCalls).toHaveBeenCalledTimes(2);
});

it('starts no search when the screen closes within the 500 ms', async () => {
  const { unmount } = await openSearch();
  type('tea');
  await wait(300);
  unmount();
  // Takes the total to 1300 ms, well past the delay, so a timer left running after the close would
  // have shown up as a second call.
  await wait(1000);
  expect(searchCalls).toHaveBeenCalledTimes(1);
});

it('searches at once with the current text when another chip is chosen, and not for the chosen one', async () => {
  await openSearch();
  type('Carol');
  fireEvent.press(screen.getByText('Author'));
  expect(requested().at(-1)).toEqual({ page: 1, query: 'Carol', searchIn: 'author' });
  expect(screen.getByRole('radio', { name: 'Author', checked: true })).toBeTruthy();

  // The chip's search has taken the typed text: the pending one is not sent as well.
  await wait(1000);
  fireEvent.press(screen.getByText('Author'));
  // The two calls are the opening load and the first press on Author; neither the typed text's
  // timer nor the second press adds one.
  expect(searchCalls).toHaveBeenCalledTimes(2);

  jest.useRealTimers();
  await settle();
  expect(shownPosts()).toEqual([POSTS[2]]);

  fireEvent.press(screen.getByText('Content'));
  await settle();
  expect(requested().at(-1)).toEqual({ page: 1, query: 'Carol', searchIn: 'content' });
  expect(screen.getByText('No posts found')).toBeTruthy();
});
