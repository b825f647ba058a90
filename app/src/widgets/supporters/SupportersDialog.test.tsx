/*
 * Exercises the supporters dialog from the opening call down to its rows. The first group creates
 * posts and support in a reference service and reads them back over real requests; the failure
 * group replaces `getPostSupporters` with a spy to control when and how it answers. The last group
 * renders `SupportersDialog` directly with made-up data, to check formatting, id lengths and
 * pictures. The three users are created once and shared, and so is the token held by `ApiService`.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { useEffect, useState, type ReactNode } from 'react';
import { Text } from 'react-native';
import { installRealFetch } from '@test/realFetch';
import { createTestUser, type TestUser, withReferenceService } from '@test/referenceService';
import { ParamsProbe, renderWithHosts, setWindow } from '@test/postWidgetHarness';
import { routeNames } from '@test/test-utils';
import { ApiConfig } from '@/config/ApiConfig';
import { Post } from '@/models/Post';
import { Supporter } from '@/models/Supporter';
import { SupportersInfo } from '@/models/SupportersInfo';
import { Timestamp } from '@/models/Timestamp';
import { ApiService } from '@/services/api/ApiService';
import { ServiceException } from '@/services/api/errors';
import { debugLog } from '@/utils/debugLog';
import { postHash } from '@/utils/postHash';
import { type CallingView, useCallingView } from '@/hooks/useCallingView';
import { showSupportersDialog, SupportersDialog } from './SupportersDialog';

// Jest lifts this call above the imports, so the widgets under test get the mocked log too and the
// picture tests can read what was written.
jest.mock('@/utils/debugLog', () => ({ debugLog: jest.fn() }));

installRealFetch();
withReferenceService();

let alice: TestUser;
let bob: TestUser;
let carol: TestUser;

beforeAll(async () => {
  // Each await finishes before the next begins, so the users are created one after another, in
  // this order.
  [alice, bob, carol] = [await createTestUser('Alice'), await createTestUser('Bob'), await createTestUser('Carol')];
});

// Puts the real `getPostSupporters` back after a test that spied on it, so a stubbed answer does
// not leak into the next one.
afterEach(() => jest.restoreAllMocks());

/**
 * Creates a post as Alice and returns its bare hash. Alice's token stays set afterwards, so later
 * `ApiService` calls run as her.
 */
async function newPostHash(content: string): Promise<string> {
  await ApiService.setToken(alice.token);
  const post = Post.fromJson(await ApiService.createPost(content));
  return postHash(post.contentHash ?? '');
}

/**
 * Sends support straight to the service, naming the sender in the body instead of switching the
 * token. Amounts are in thousands of points: 1.5 is later shown as "1.5K".
 */
async function support(hash: string, from: TestUser, amount: number) {
  const answer = await fetch(`${ApiConfig.apiUrl}/dev/send`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ address: hash, amount, from: from.publicKeyHash }),
  });
  // Stops the test here when the support was not accepted, rather than later at a puzzling total.
  expect(answer.status).toBe(200);
}

/** A view that opens the supporters of `hash` once it is shown, and offers its calling view to the test. */
function Opener({ hash, onView }: { hash: string; onView?: (view: CallingView) => void }) {
  const view = useCallingView();
  // The view is handed over before the dialog is opened, so a test holds it even while the request
  // is still waiting.
  useEffect(() => {
    onView?.(view);
    void showSupportersDialog(hash, view);
  }, [hash, view, onView]);
  return null;
}

/** Shows its child until "Remove" is pressed, while the hosts stay. */
function Removable({ children }: { children: ReactNode }) {
  const [shown, setShown] = useState(true);
  return (
    <>
      {shown ? children : null}
      <Text onPress={() => setShown(false)}>Remove</Text>
    </>
  );
}

const routes = { '/user-profile': ParamsProbe };
/**
 * Builds the expected short form: with 6 kept, twenty f's followed by zeros give
 * "ffffff...000000".
 */
const short = (hash: string, keep: number) => `${hash.slice(0, keep)}...${hash.slice(-keep)}`;

describe('showSupportersDialog against the reference service', () => {
  it('shows the loading dialog, then totals and a row per supporter; a row opens that profile', async () => {
    const hash = await newPostHash('A post people like');
    await support(hash, bob, 1.5);
    await support(hash, carol, 3000);
    await ApiService.setToken(alice.token);
    setWindow(400);

    renderWithHosts(<Opener hash={hash} />, { routes });
    // Checked without waiting: the loading dialog must be up right after the first render, before
    // the service has answered.
    expect(screen.getByText('Loading supporters...')).toBeTruthy();

    expect(await screen.findByText('Post Supporters')).toBeTruthy();
    expect(screen.queryByText('Loading supporters...')).toBeNull();
    expect(screen.getByText('Total: 2 supporters')).toBeTruthy();
    // 1.5 and 3000 thousand add up to 3,001,500 points, which round to "3.0M".
    expect(screen.getByText('Total RPs: 3.0M')).toBeTruthy();
    // The time comes from the service and differs on each run, so only its shape is checked.
    expect(screen.getByText(/^Last updated: \d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)).toBeTruthy();

    const rows = screen.getAllByTestId('supporter-row');
    // Rows are found by name, so the test does not depend on the order in which supporters are
    // listed.
    const byName = (name: string) => rows.find((row) => within(row).queryByText(name));
    expect(within(byName('Bob')!).getByText('1.5K')).toBeTruthy();
    expect(within(byName('Bob')!).getByText(short(bob.publicKeyHash, 6))).toBeTruthy();
    expect(within(byName('Carol')!).getByText('3.0M')).toBeTruthy();

    fireEvent.press(byName('Carol')!);
    expect(await screen.findByTestId('params-probe')).toHaveTextContent(
      `/user-profile ${JSON.stringify({ publicKeyHash: carol.publicKeyHash, name: 'Carol' })}`,
    );
    // The profile lies on top of the calling screen, and the dialog must have closed on the way
    // there.
    expect(routeNames()).toEqual(['/screen', '/user-profile']);
    expect(screen.queryByText('Post Supporters')).toBeNull();
  });

  it('shows zeros and "No supporters yet" for a post nobody supported, with no update line', async () => {
    const hash = await newPostHash('A quiet post');
    setWindow(1200);
    renderWithHosts(<Opener hash={hash} />);

    expect(await screen.findByText('No supporters yet')).toBeTruthy();
    expect(screen.getByText('Total: 0 supporters')).toBeTruthy();
    expect(screen.getByText('Total RPs: 0')).toBeTruthy();
    expect(screen.queryByText(/Last updated/)).toBeNull();
    expect(screen.queryByTestId('supporter-row')).toBeNull();
  });
});

describe('showSupportersDialog failures', () => {
  it('closes the loading dialog and shows the error dialog, which OK closes', async () => {
    // The request fails before it reaches the service, so "abc" need not be the hash of a real
    // post.
    jest.spyOn(ApiService, 'getPostSupporters').mockRejectedValue(new ServiceException('Service unavailable'));
    renderWithHosts(<Opener hash="abc" />);

    expect(await screen.findByText('Failed to load supporters: Exception: Service unavailable')).toBeTruthy();
    expect(screen.getByText('Error')).toBeTruthy();
    expect(screen.queryByText('Loading supporters...')).toBeNull();
    fireEvent.press(screen.getByText('OK'));
    await waitFor(() => expect(screen.queryByText('Error')).toBeNull());
  });

  it('shows nothing when the calling view has gone before the answer', async () => {
    // The promise runs its callback at once, so `answer` already holds the resolver when the view
    // renders; until it is called the request stays pending.
    let answer: (info: SupportersInfo) => void = () => undefined;
    jest.spyOn(ApiService, 'getPostSupporters').mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const views: CallingView[] = [];
    renderWithHosts(
      <Removable>
        <Opener hash="abc" onView={(view) => views.push(view)} />
      </Removable>,
    );
    expect(screen.getByText('Loading supporters...')).toBeTruthy();

    fireEvent.press(screen.getByText('Remove'));
    expect(views[0].isMounted()).toBe(false);
    // The loading dialog must go with its view, without waiting for the answer.
    expect(screen.queryByText('Loading supporters...')).toBeNull();
    // `act` lets the code waiting on the answer run to its end, so the check below proves that no
    // dialog opened, not merely that none has opened yet.
    await act(async () => answer(SupportersInfo.empty('abc')));
    expect(screen.queryByText('Post Supporters')).toBeNull();
  });
});

describe('SupportersDialog rows', () => {
  const PIXEL = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';
  // 64 characters whose two ends differ, so a shortened id that repeated one end would not match.
  const id = 'f'.repeat(20) + '0'.repeat(44);

  // The total is fixed at 1500 whatever the rows hold, while the supporter count follows the list.
  // The total and a row's points can thus be told apart, as with "1.5K" and "999" below.
  function renderRows(supporters: Supporter[], width = 400) {
    setWindow(width);
    const info = new SupportersInfo({
      contentHash: 'h',
      supporters,
      total_supporters: supporters.length,
      total_received_rp: 1500,
      last_updated: Timestamp.parse('2024-03-05T09:07:30'),
    });
    const onSupporterPress = jest.fn();
    renderWithHosts(<SupportersDialog supportersInfo={info} onSupporterPress={onSupporterPress} />);
    return onSupporterPress;
  }

  it('formats the update time in local time and the totals', () => {
    renderRows([new Supporter({ profile_id: id, sent_rp: 999 })]);
    // The given time names no zone and must appear with the same hour and minute; its seconds are
    // dropped.
    expect(screen.getByText('Last updated: 2024-03-05 09:07')).toBeTruthy();
    expect(screen.getByText('Total RPs: 1.5K')).toBeTruthy();
    expect(screen.getByText('999')).toBeTruthy();
    expect(screen.getByText('Anonymous')).toBeTruthy();
  });

  it.each([
    [400, short(id, 6)],
    [700, short(id, 8)],
    [1200, short(id, 8)],
  ])('at width %i shortens the id to %s', (width, text) => {
    renderRows([new Supporter({ profile_id: id, sent_rp: 1 })], width);
    expect(screen.getByText(text)).toBeTruthy();
  });

  // Keeping 6 characters at each end of a 6-character id would give "abc123...abc123", longer than
  // the id itself.
  it('shows an id too short to shorten whole', () => {
    renderRows([new Supporter({ profile_id: 'abc123', sent_rp: 1 })]);
    expect(screen.getByText('abc123')).toBeTruthy();
  });

  // Each case gives the image text, whether a picture is drawn, and the start of the expected log
  // line, if one is checked.
  it.each([
    ['a URL', 'https://cdn.test/a.png', true, 'Using NetworkImage for supporter'],
    ['Base64 bytes', PIXEL, true, undefined],
    ['undecodable text', 'not an image!', false, 'Error decoding supporter image: '],
    ['no picture', undefined, false, undefined],
    ['an empty picture', '', false, undefined],
  ])('draws %s', (_case, image, hasImage, log) => {
    renderRows([new Supporter({ profile_id: id, sent_rp: 1, name: 'Dana', image })]);
    expect(screen.queryByTestId('supporter-image') !== null).toBe(hasImage);
    // The icon must appear exactly when the picture does not. Hidden elements are included because
    // the query would otherwise pass over an icon hidden from accessibility.
    expect(screen.queryByTestId('supporter-default-avatar', { includeHiddenElements: true }) !== null).toBe(!hasImage);
    if (log) expect(jest.mocked(debugLog).mock.calls.some(([text]) => text.startsWith(log))).toBe(true);
  });

  it('leaves the tinted circle when a picture URL fails to load', () => {
    renderRows([new Supporter({ profile_id: id, sent_rp: 1, image: 'https://cdn.test/missing.png' })]);
    // The load failure is fired by hand, so no request for the picture is needed.
    fireEvent(screen.getByTestId('supporter-image'), 'error', { nativeEvent: { error: 'HTTP 404' } });
    expect(screen.queryByTestId('supporter-image')).toBeNull();
    // The source is still set after a failed load, and the person icon is drawn only when there is
    // none, so neither picture nor icon remains.
    expect(screen.queryByTestId('supporter-default-avatar', { includeHiddenElements: true })).toBeNull();
    expect(debugLog).toHaveBeenCalledWith('Error loading supporter image URL: HTTP 404');
  });
});
