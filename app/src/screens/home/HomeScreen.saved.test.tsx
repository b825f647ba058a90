/*
 * Runs the home feed against a reference service that is taken down part-way, to check the copy it
 * saves for offline reading. A test first reads both pages online, then renders the screen again
 * with the service down and opens the saved posts from the failure view. The reader's posts are
 * created once and shared, while the record of feed requests is emptied before each test, so
 * request counts start from zero.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { AppState } from 'react-native';
import { installRealFetch } from '@test/realFetch';
import { createTestUser, type TestUser, withReferenceService } from '@test/referenceService';
import { whileServiceDown } from '@test/serviceDown';
import { renderScreen } from '@test/test-utils';
import { AuthProvider } from '@/providers/AuthProvider';
import { ApiService } from '@/services/api/ApiService';
import { HomeScreen } from './HomeScreen';

installRealFetch();
jest.spyOn(console, 'log').mockImplementation(() => undefined);
const service = withReferenceService();
const feedCalls = jest.spyOn(ApiService, 'getFeedPosts');

let reader: TestUser;
let other: TestUser;

/** 25 posts: a first page of 20 and a second of 5. */
const POSTS = 25;
const NEWEST = `Timetable ${POSTS}`;

beforeAll(async () => {
  [reader, other] = [await createTestUser('Reader'), await createTestUser('Other')];
  // The token stays the reader's for the whole run, so all 25 posts are the reader's.
  await ApiService.setToken(reader.token);
  for (let n = 1; n <= POSTS; n += 1) await ApiService.createPost(`Timetable ${n}`);
}, 60_000);

beforeEach(() => feedCalls.mockClear());

function openFeedAs(user: TestUser) {
  const auth = new AuthProvider();
  // Only this stubbed hash tells one user from the other here. It must be in place before the
  // screen renders.
  jest.spyOn(auth, 'publicKeyHash', 'get').mockReturnValue(user.publicKeyHash);
  return renderScreen(HomeScreen, { stores: [auth] });
}

/** Reads both pages of the feed while the service answers. */
async function readFeedOnline(user: TestUser): Promise<void> {
  const { unmount } = openFeedAs(user);
  await screen.findByText(NEWEST);
  // The list can scroll 1800 - 800 = 1000 points, so an offset of 900 is 90 % of the way and asks
  // for page 2.
  fireEvent.scroll(screen.getByTestId('feed-list'), {
    nativeEvent: { contentOffset: { x: 0, y: 900 }, contentSize: { width: 400, height: 1800 }, layoutMeasurement: { width: 400, height: 800 } },
  });
  await waitFor(() => expect(feedCalls).toHaveBeenCalledTimes(2));
  // The second call has only been made at this point. Unmounting before its answer is handled
  // could leave page 2 out of the saved copy.
  await act(() => feedCalls.mock.results[1].value as Promise<unknown>);
  unmount();
}

/** The app comes back to the front, as after the network settings were changed. */
function returnToApp() {
  // The recorded calls also hold listeners of screens already unmounted, so those are called too.
  const listeners = jest.mocked(AppState.addEventListener).mock.calls.filter(([type]) => type === 'change');
  act(() => listeners.forEach(([, listener]) => listener('active')));
}

describe('the home feed without a connection', () => {
  it('offers the saved posts in its failure view, shows them under the banner, and reloads once the service answers', async () => {
    await readFeedOnline(reader);

    await whileServiceDown(service.baseUrl, async () => {
      openFeedAs(reader);
      // The failure view keeps its text and its "Retry".
      expect(await screen.findByText('Retry')).toBeTruthy();
      expect(screen.getAllByText('Failed to load posts').length).toBeGreaterThan(0);
      fireEvent.press(await screen.findByText('Read saved posts'));

      const banner = screen.getByTestId('saved-feed-banner');
      expect(within(banner).getByText(/^Offline: posts saved at \d{1,2}:\d\d/)).toBeTruthy();
      expect(await screen.findByText(NEWEST)).toBeTruthy();
      expect(screen.queryByLabelText('Loading more posts')).toBeNull();
      // Coming back to the front must not bring up "Refresh" by itself while the service is down.
      returnToApp();
      expect(within(banner).queryByText('Refresh')).toBeNull();
    });

    returnToApp();
    fireEvent.press(await within(screen.getByTestId('saved-feed-banner')).findByText('Refresh'));
    await waitFor(() => expect(screen.queryByTestId('saved-feed-banner')).toBeNull());
    await screen.findByText(NEWEST);
    // The reload asks for page 1 with no filter, all users and newest first.
    expect(feedCalls.mock.calls.at(-1)).toEqual([null, false, 1, 'date_desc']);
  });

  it('keeps both pages read, and offers nothing to a user who read nothing', async () => {
    await readFeedOnline(reader);
    await whileServiceDown(service.baseUrl, async () => {
      const { unmount } = openFeedAs(reader);
      fireEvent.press(await screen.findByText('Read saved posts'));
      const list = screen.getByTestId('feed-list');
      // Reads the list's data, not its drawn cards: 20 posts from page 1 and 5 from page 2.
      expect((list.props as { data: unknown[] }).data).toHaveLength(POSTS);
      unmount();

      openFeedAs(other);
      expect(await screen.findByText('Retry')).toBeTruthy();
      expect(screen.queryByText('Read saved posts')).toBeNull();
    });
  });
});
