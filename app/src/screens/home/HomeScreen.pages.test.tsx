/*
 * Drives the home feed through scripted answers: the next page at the end of the list, the spinner
 * there, unreadable pages, a failed refresh and the column width. The test renderer does no
 * layout, so `scrollToEnd` supplies the sizes a device would report. Answers are queued in request
 * order before the action that uses them, and `requestedPages` then shows which pages were asked
 * for and in what order.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { FlatList, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { setWindow } from '@test/postWidgetHarness';
import { installRealFetch } from '@test/realFetch';
import { type ScriptedAnswer, withScriptedResponder } from '@test/scriptedResponder';
import { renderScreen } from '@test/test-utils';
import { ApiService } from '@/services/api/ApiService';
import { HomeScreen } from './HomeScreen';

installRealFetch();
const logged = jest.spyOn(console, 'log').mockImplementation(() => undefined);

const responder = withScriptedResponder();

beforeAll(() => ApiService.setToken('scripted-token'));

function post(id: string, content: string) {
  return { _id: id, author: { publicKeyHash: 'a'.repeat(64), name: 'Dana' }, content, createdAt: '2024-05-01T10:00:00.000Z' };
}

const page = (posts: unknown[], hasMore: boolean): ScriptedAnswer => ({ status: 200, json: { posts, pagination: { hasMore } } });

/** The page number of every feed request so far. */
const requestedPages = () => responder.requests.map(({ url }) => new URL(url, responder.baseUrl).searchParams.get('page'));

/** Reports a scroll to `offset` of a list `contentHeight` high in a view 800 high. */
function scrollToEnd(offset = 1000, contentHeight = 1800) {
  // The furthest offset is the content height less the view's 800. The defaults are therefore the
  // very end, 1800 − 800 = 1000; despite the name, a smaller offset reports a place further up.
  fireEvent.scroll(screen.getByTestId('feed-list'), {
    nativeEvent: {
      contentOffset: { x: 0, y: offset },
      contentSize: { width: 400, height: contentHeight },
      layoutMeasurement: { width: 400, height: 800 },
    },
  });
}

async function expectLoadFailure() {
  await screen.findByText('Retry');
  // Once in place of the list and once in the snackbar.
  expect(screen.getAllByText('Failed to load posts')).toHaveLength(2);
  expect(within(screen.getByTestId('snackbar')).getByText('Failed to load posts')).toBeTruthy();
  expect(screen.queryByTestId('feed-list')).toBeNull();
  expect(logged).toHaveBeenCalledWith(expect.stringMatching(/^Error loading feed posts: /));
}

describe('paging while the list grows', () => {
  it('asks for one next page per growth of the list, however many scroll events still carry the old size', async () => {
    responder.answer(
      page([post('p1', 'First'), post('p2', 'Second')], true),
      page([post('p3', 'Third')], true),
      page([post('p4', 'Fourth')], false),
    );
    // Counts calls at the method, where a surplus one shows at once; its request would reach the
    // responder later.
    const feedCalls = jest.spyOn(ApiService, 'getFeedPosts');
    renderScreen(HomeScreen);
    await screen.findByText('First');

    scrollToEnd();
    await screen.findByText('Third');
    await act(async () => undefined); // the load of page 2 has ended
    // The page has arrived, but its cards are not laid out yet: the size is the old one.
    scrollToEnd();
    scrollToEnd();
    // One call for page 1 and one for page 2; the repeated readings at the old size added none.
    expect(feedCalls).toHaveBeenCalledTimes(2);

    // With the card of page 2 laid out the list is 500 higher, and 2300 − 800 = 1500 is its new
    // end. The changed size allows one more request.
    scrollToEnd(1500, 2300);
    await screen.findByText('Fourth');
    expect(requestedPages()).toEqual(['1', '2', '3']);
    feedCalls.mockRestore();
  });

  it('asks for the next page once the cards at the end come into view, without another scroll event', async () => {
    responder.answer(page([post('p1', 'First'), post('p2', 'Second'), post('p3', 'Third')], true), page([post('p4', 'Fourth')], false));
    renderScreen(HomeScreen);
    await screen.findByText('Third');
    // Calls the list's visibility handler by hand, because without layout no card would be
    // reported as seen.
    const showEntries = (...indexes: number[]) =>
      act(() => screen.UNSAFE_getByType(FlatList).props.onViewableItemsChanged({ viewableItems: indexes.map((index) => ({ index })), changed: [] }));

    // The first card seen at the top sets the average card at a whole window high...
    scrollToEnd(0, 2000);
    showEntries(0);
    // ...so the jump to the end of the content is still short of 80 % of the estimate.
    scrollToEnd(1200, 2000);
    // No second request yet, although 1200 is the end of the reported content: 2000 − 800.
    expect(requestedPages()).toEqual(['1']);

    // The cards at the end are drawn and seen: the estimate shrinks to the content.
    showEntries(1, 2);
    await screen.findByText('Fourth');
    expect(requestedPages()).toEqual(['1', '2']);
  });
});

it('turns the next-page spinner only while the end of the list is within a screen of the view', async () => {
  responder.answer(page([post('p1', 'First'), post('p2', 'Second')], true));
  renderScreen(HomeScreen);
  await screen.findByText('Second');
  const spinner = () => screen.queryByLabelText('Loading more posts');
  expect(spinner()).toBeTruthy();

  // A view 800 high at the top of a list 8,000 high: the end is far below.
  scrollToEnd(0, 8000);
  // The spinner needs less than two view heights, 1600, between the offset and the end of the
  // content. Here that distance is 8000 − 0 = 8000, so it is gone; at 6500 it is 1500, so it
  // returns.
  expect(spinner()).toBeNull();
  scrollToEnd(6500, 8000);
  expect(spinner()).toBeTruthy();
});

describe('a next page that cannot be read', () => {
  // Pairs of a case name and the answer for page 2. Where the answer has a post list, it includes
  // the good post 'Fine third', so that a page shown in part would be noticed.
  const broken: [string, ScriptedAnswer][] = [
    ['a post without content', page([post('p3', 'Fine third'), { _id: 'p4', author: 'b'.repeat(64), createdAt: '2024-05-01T10:00:00Z' }], false)],
    ['an element that is not an object', page([post('p3', 'Fine third'), 'p4'], false)],
    ['no "hasMore" flag', { status: 200, json: { posts: [post('p3', 'Fine third')], pagination: {} } }],
    ['no "posts" list', { status: 200, json: { pagination: { hasMore: false } } }],
    ['a server error', { status: 500, body: '<html>Internal error</html>', headers: { 'content-type': 'text/html' } }],
  ];

  it.each(broken)('with %s fails with "Retry", which starts again at page 1', async (_, answer) => {
    responder.answer(page([post('p1', 'Fine first'), post('p2', 'Fine second')], true), answer);
    renderScreen(HomeScreen);
    await screen.findByText('Fine first');

    scrollToEnd();
    await expectLoadFailure();
    // The good post of a broken page must not appear either: the page is taken whole or not at
    // all.
    expect(screen.queryByText('Fine third')).toBeNull();

    responder.answer(page([post('p1', 'Fine first')], false));
    fireEvent.press(screen.getByText('Retry'));
    await screen.findByText('Fine first');
    // The last '1' is the retry, which builds the list anew instead of asking for page 2 again.
    expect(requestedPages()).toEqual(['1', '2', '1']);
    expect(screen.queryByText('Retry')).toBeNull();
    expect(screen.queryByLabelText('Loading more posts')).toBeNull();
  });
});

it('replaces loaded posts with the failure of a refresh, and shows the posts again once "Retry" succeeds', async () => {
  responder.answer(page([post('p1', 'Fine first')], false), { status: 503, json: { message: 'Down for maintenance' } });
  renderScreen(HomeScreen);
  await screen.findByText('Fine first');

  fireEvent.press(screen.getByLabelText('Refresh Feed'));
  await expectLoadFailure();
  responder.answer(page([post('p1', 'Fine first'), post('p2', 'Fine second')], false));
  fireEvent.press(screen.getByText('Retry'));
  // Checked without waiting, so the progress has to replace the failure as a direct result of the
  // press.
  expect(screen.getByLabelText('Loading posts')).toBeTruthy();
  expect(screen.queryByText('Retry')).toBeNull();
  await screen.findByText('Fine second');
});

describe('layout by width', () => {
  // Also takes off the `console.log` spy set at the top, so tests that read `logged` have to run
  // before this block.
  afterEach(() => jest.restoreAllMocks());

  // Widths 700 and 1200 expect the same 616, so a wider window does not widen the column further.
  // At 400 no maximum is set.
  it.each([
    [400, 'the full width', undefined],
    [700, 'a centred column', 616],
    [1200, 'a centred column', 616],
  ])('at %i points wide, gives the search field and the cards %s', async (width, _, maxWidth) => {
    setWindow(width);
    responder.answer(page([post('p1', 'Fine first')], false));
    renderScreen(HomeScreen, { dark: true });
    await screen.findByText('Fine first');
    const list = StyleSheet.flatten(screen.getByTestId('feed-list').props.contentContainerStyle as StyleProp<ViewStyle>);
    const field = StyleSheet.flatten(screen.getAllByTestId('responsive-container-box')[0].props.style as StyleProp<ViewStyle>);
    expect([list.maxWidth, field.maxWidth]).toEqual([maxWidth, maxWidth]);
    expect(list.alignSelf).toBe('center');
  });
});
