/*
 * Drives the home feed against a local responder that plays back scripted answers, covering a
 * failing next page, a failing refresh and the layout at several widths. Each test queues its
 * answers before the action that requests them, then reads the screen and, where paging matters,
 * the page numbers the responder recorded. One responder serves the whole file and is reset before
 * each test.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { setWindow } from '../../test/postWidgetHarness';
import { installRealFetch } from '../../test/realFetch';
import { type ScriptedAnswer, type ScriptedResponder, startScriptedResponder } from '../../test/scriptedResponder';
import { renderScreen } from '../../test/test-utils';
import { ApiConfig } from '../config/ApiConfig';
import { ApiService } from '../services/api/ApiService';
import { HomeScreen } from './HomeScreen';


// Device modules behind the cards' media previews, which cannot run here.
jest.mock('expo-file-system', () => jest.requireActual('../../test/memoryFileSystem'));
jest.mock('expo-crypto', () => jest.requireActual('../../test/cryptoMock'));
jest.mock('expo-video', () => jest.requireActual('../../test/fakeVideo'));

installRealFetch();
jest.spyOn(console, 'log').mockImplementation(() => undefined);

let responder: ScriptedResponder;

beforeAll(async () => {
  responder = await startScriptedResponder();
  // The base URL exists only once the responder has started, so the order of these steps matters.
  ApiConfig.configure(responder.baseUrl);
  await ApiService.setToken('scripted-token');
});

afterAll(async () => {
  // Takes back the override before the responder stops, so no configured address outlives it.
  ApiConfig.configure(null);
  await responder.stop();
});

beforeEach(() => responder.reset());

function post(id: string, content: string) {
  return { _id: id, author: { publicKeyHash: 'a'.repeat(64), name: 'Dana' }, content, createdAt: '2024-05-01T10:00:00.000Z' };
}

/**
 * A feed answer in the expected shape; `hasMore` tells the screen whether another page can be
 * asked for.
 */
const page = (posts: unknown[], hasMore: boolean): ScriptedAnswer => ({ status: 200, json: { posts, pagination: { hasMore } } });

/** The page number of every feed request so far. */
const requestedPages = () => responder.requests.map(({ url }) => new URL(url, responder.baseUrl).searchParams.get('page'));

/**
 * The offset of 1000 plus the visible 800 equals the content height of 1800, so the list stands
 * exactly at its end.
 */
function scrollToEnd() {
  fireEvent.scroll(screen.getByTestId('feed-list'), {
    nativeEvent: {
      contentOffset: { x: 0, y: 1000 },
      contentSize: { width: 400, height: 1800 },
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
}

describe('a next page that cannot be read', () => {
  // The first three rows put a readable "Fine third" next to the fault, to show that one bad part
  // fails the whole page and its good posts are not shown.
  const broken: [string, ScriptedAnswer][] = [
    ['a post without content', page([post('p3', 'Fine third'), { _id: 'p4', author: 'b'.repeat(64), createdAt: '2024-05-01T10:00:00Z' }], false)],
    ['an element that is not an object', page([post('p3', 'Fine third'), 'p4'], false)],
    ['no "hasMore" flag', { status: 200, json: { posts: [post('p3', 'Fine third')], pagination: {} } }],
    ['no "posts" list', { status: 200, json: { pagination: { hasMore: false } } }],
    ['a server error', { status: 500, body: '<html>Internal error</html>', headers: { 'content-type': 'text/html' } }],
  ];

  it.each(broken)('with %s fails with "Retry", which starts again at page 1', async (_, answer) => {
    // Answers are used in the order given: the first serves page 1 and the second, broken one
    // serves the page requested by scrolling.
    responder.answer(page([post('p1', 'Fine first'), post('p2', 'Fine second')], true), answer);
    renderScreen(HomeScreen);
    await screen.findByText('Fine first');

    scrollToEnd();
    await expectLoadFailure();
    expect(screen.queryByText('Fine third')).toBeNull();

    // Queued before the press, because pressing "Retry" sends the request.
    responder.answer(page([post('p1', 'Fine first')], false));
    fireEvent.press(screen.getByText('Retry'));
    await screen.findByText('Fine first');
    // The first load, the failed next page, then the retry. A retry that resumed at the failed
    // page would end in "2" instead.
    expect(requestedPages()).toEqual(['1', '2', '1']);
    expect(screen.queryByText('Retry')).toBeNull();
    expect(screen.queryByLabelText('Loading more posts')).toBeNull();
  });
});

it('replaces loaded posts with the failure of a refresh, and shows the posts again once "Retry" succeeds', async () => {
  // The second answer waits for the refresh, since `hasMore` is false and no further page is due.
  responder.answer(page([post('p1', 'Fine first')], false), { status: 503, json: { message: 'Down for maintenance' } });
  renderScreen(HomeScreen);
  await screen.findByText('Fine first');

  fireEvent.press(screen.getByLabelText('Refresh Feed'));
  await expectLoadFailure();
  responder.answer(page([post('p1', 'Fine first'), post('p2', 'Fine second')], false));
  fireEvent.press(screen.getByText('Retry'));
  // Read straight after the press, without waiting: the loading state must replace the failure
  // before any answer arrives.
  expect(screen.getByLabelText('Loading posts')).toBeTruthy();
  expect(screen.queryByText('Retry')).toBeNull();
  await screen.findByText('Fine second');
});

describe('layout by width', () => {
  afterEach(() => jest.restoreAllMocks());

  // The column is 616 wide at both 700 and 1200 points, so it stops growing with the window; at
  // 400 no maximum is set at all.
  it.each([
    [400, 'the full width', undefined],
    [700, 'a centred column', 616],
    [1200, 'a centred column', 616],
  ])('at %i points wide, gives the search field and the cards %s', async (width, _, maxWidth) => {
    setWindow(width);
    responder.answer(page([post('p1', 'Fine first')], false));
    renderScreen(HomeScreen, { dark: true });
    await screen.findByText('Fine first');
    // Styles may be nested arrays; flattening merges them into one object from which `maxWidth`
    // can be read.
    const list = StyleSheet.flatten(screen.getByTestId('feed-list').props.contentContainerStyle as StyleProp<ViewStyle>);
    // Several boxes can carry this test ID; the first in tree order is taken as the search
    // field's.
    const field = StyleSheet.flatten(screen.getAllByTestId('responsive-container-box')[0].props.style as StyleProp<ViewStyle>);
    expect([list.maxWidth, field.maxWidth]).toEqual([maxWidth, maxWidth]);
    // Holds at every width, including 400, where centring has no maximum width beside it.
    expect(list.alignSelf).toBe('center');
  });
});
