/*
 * Drives the profile screen with real requests against a reference service, while the clipboard,
 * the wallet launch and the app activity are replaced. The tests share two users: Dana, who is
 * signed in, and Bob, who has two posts. The token stored in `ApiService` decides who the service
 * sees as the caller, separately from the `AuthProvider` the screen reads, so the tests that
 * follow Bob store Dana's token first. What one test follows is undone before the next.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { returnToApp } from '@test/appActivity';
import { decodeDrawnQr } from '@test/drawnQrCode';
import { withHeldRequests } from '@test/heldRequests';
import { installRealFetch } from '@test/realFetch';
import { createTestUser, type TestUser, withReferenceService } from '@test/referenceService';
import { whileServiceDown } from '@test/serviceDown';
import { renderScreen } from '@test/test-utils';
import { copyToClipboard } from '@/platform/clipboard';
import { ApiConfig } from '@/config/ApiConfig';
import { launchUrl } from '@/platform/hostChannel';
import { Routes } from '@/navigation/routes';
import { AuthProvider } from '@/providers/AuthProvider';
import { ApiService } from '@/services/api/ApiService';
import { UserProfileScreen } from './UserProfileScreen';

// The clipboard and the Android host that starts the wallet app cannot run under jest.
jest.mock('@/platform/clipboard', () => ({ copyToClipboard: jest.fn(async () => undefined) }));
jest.mock('@/platform/hostChannel', () => ({ launchUrl: jest.fn(async () => true) }));
// The screen's code gets the very module that `returnToApp` is imported from, so a return
// announced by a test reaches the listeners the screen registered.
jest.mock('@/platform/appActivity', () => jest.requireActual('@test/appActivity'));

installRealFetch();
jest.spyOn(console, 'log').mockImplementation(() => undefined);
const service = withReferenceService();
const holdRequests = withHeldRequests();

let me: TestUser;
let bob: TestUser;
let auth: AuthProvider;

// The order matters: the posts belong to whoever's token is stored, so Bob's is set before they
// are created, and Dana signs in only afterwards.
beforeAll(async () => {
  [me, bob] = [await createTestUser('Dana'), await createTestUser('Bob')];
  await ApiService.setToken(bob.token);
  await ApiService.createPost('Bob writes first');
  await ApiService.createPost('Bob writes again');
  auth = new AuthProvider();
  await auth.authenticate(me.token, me.publicKeyHash, me.name);
});

// Lets each test start with Bob not followed. It also runs after tests that never followed him, so
// the call has to succeed then as well.
afterEach(async () => {
  await ApiService.unfollowUser(bob.publicKeyHash);
});

/**
 * The default `auth` is read at each call, not when the function is defined, so it is the store
 * that `beforeAll` has filled by then.
 */
function openProfile(params: { publicKeyHash: string; name?: string }, signedIn: AuthProvider = auth) {
  renderScreen(UserProfileScreen, { name: Routes.userProfile, params, stores: [signedIn] });
}

/**
 * Functions rather than stored elements, so that each lookup sees the tree as it is after the
 * latest render.
 */
const header = () => screen.getByTestId('user-profile-list');
const appBar = () => screen.getByTestId('appbar-header');
/** The follow button of the app bar and the one of the header, in that order. */
const followButtons = (label: 'Follow' | 'Unfollow') => [
  within(appBar()).queryByRole('button', { name: label }),
  within(header()).queryByRole('button', { name: label }),
];

describe('UserProfileScreen', () => {
  it("shows the caller's name until the profile comes, then the profile, its counts and the posts without owner actions", async () => {
    // The caller's "Bobby" differs from the service's "Bob" on purpose: it shows which of the two
    // sources the title comes from at each moment.
    openProfile({ publicKeyHash: bob.publicKeyHash, name: 'Bobby' });
    expect(screen.getAllByText('Bobby').length).toBeGreaterThan(0);
    expect(await screen.findByText('Bob writes first')).toBeTruthy();
    // Looked up inside the app bar because the header shows the same name, and `getByText` throws
    // when it finds two matches.
    await waitFor(() => expect(within(appBar()).getByText('Bob')).toBeTruthy());
    expect(screen.getByText(bob.publicKeyHash)).toBeTruthy();
    expect(screen.getByLabelText('Posts: 2')).toBeTruthy();
    expect(screen.getByLabelText('Reputation: 0')).toBeTruthy();
    expect(screen.getAllByTestId('post-card')).toHaveLength(2);
    expect(screen.queryByTestId('author-avatar')).toBeNull();
    expect(screen.queryByText('Edit')).toBeNull();
  });

  it('follows and unfollows from either button, as the service reports', async () => {
    await ApiService.setToken(me.token);
    // The second argument is the state before the change: false means not followed yet, so this
    // call follows Bob and the screen opens with Unfollow.
    await ApiService.toggleFollow(bob.publicKeyHash, false);
    openProfile({ publicKeyHash: bob.publicKeyHash });
    await waitFor(() => expect(followButtons('Unfollow').every(Boolean)).toBe(true));

    fireEvent.press(followButtons('Unfollow')[0]!);
    expect(await screen.findByText('Unfollowed Bob')).toBeTruthy();
    expect(followButtons('Follow').every(Boolean)).toBe(true);
    // Asks the service itself, so a button that changed its label without the change being stored
    // would fail here.
    expect((await ApiService.getProfile(bob.publicKeyHash)).isFollowing).toBe(false);

    fireEvent.press(followButtons('Follow')[1]!);
    expect(await screen.findByText('Following Bob')).toBeTruthy();
    expect(followButtons('Unfollow').every(Boolean)).toBe(true);
    expect((await ApiService.getProfile(bob.publicKeyHash)).isFollowing).toBe(true);
  });

  it("leaves the follow buttons out of the user's own profile", async () => {
    openProfile({ publicKeyHash: me.publicKeyHash, name: 'Dana' });
    expect(await screen.findByText('No posts yet')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Share' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Share Profile' })).toBeTruthy();
    // Both labels are looked up in both places, and all four lookups have to come back null.
    expect([...followButtons('Follow'), ...followButtons('Unfollow')].every((button) => button === null)).toBe(true);
  });

  // The targets are functions because the table is built before `beforeAll` runs, when `me` is
  // still unset. `'ab'.repeat(32)` has 64 hex digits, the form of a key hash, so the screen
  // accepts it and the refusal comes from the service. A null message means no load error is
  // awaited before the press.
  it.each([
    ['a user the service does not know (404)', async () => 'ab'.repeat(32), 'Error loading user profile'],
    ['oneself, when the screen does not know who is signed in (400)', async () => me.publicKeyHash, null],
  ])('keeps Follow when the service refuses to follow %s', async (_case, target, loadMessage) => {
    // A sign-in store without the identity cannot tell the own profile; the stored token still signs the calls.
    const unknownIdentity = new AuthProvider();
    await ApiService.setToken(me.token);
    openProfile({ publicKeyHash: await target(), name: 'Someone' }, unknownIdentity);
    if (loadMessage) expect(await screen.findByText(loadMessage)).toBeTruthy();
    fireEvent.press(followButtons('Follow')[1]!);
    expect(await screen.findByText('Failed to follow user')).toBeTruthy();
    expect(followButtons('Follow').every(Boolean)).toBe(true);
  });

  // Both rows end on Unfollow by different ways. In the first, Bob is already followed but the
  // screen cannot know it yet; the press fails and the late answer brings the true state. In the
  // second, the press succeeds while the profile is held, and the answer to the earlier question
  // must not turn the buttons back to Follow.
  it.each<[string, boolean, () => Promise<void>]>([
    [
      'a follow that failed before it: the answer tells the follow state',
      true,
      () =>
        whileServiceDown(service.baseUrl, async () => {
          fireEvent.press(followButtons('Follow')[0]!);
          // Awaited inside the callback, so the service stays down until the press has failed.
          expect(await screen.findByText('Failed to follow user')).toBeTruthy();
        }),
    ],
    [
      'a follow accepted after it was asked for: the older answer does not undo it',
      false,
      async () => {
        fireEvent.press(followButtons('Follow')[0]!);
        // Still "Bobby", since the held profile has not yet brought the service's name.
        expect(await screen.findByText('Following Bobby')).toBeTruthy();
      },
    ],
  ])('a profile answer that arrives after %s', async (_case, followedBefore, change) => {
    await ApiService.setToken(me.token);
    if (followedBefore) await ApiService.toggleFollow(bob.publicKeyHash, false);
    const profile = holdRequests('GET', /\/profiles\//);
    openProfile({ publicKeyHash: bob.publicKeyHash, name: 'Bobby' });
    // Makes sure the profile was asked for before the follow changes; otherwise the answer would
    // not be the older one.
    await waitFor(() => expect(profile.count).toBe(1));
    await change();

    profile.release();
    // The service's name in the bar is the sign that the late answer has been applied. Checking
    // the buttons earlier could pass before it had any effect.
    await waitFor(() => expect(within(appBar()).getByText('Bob')).toBeTruthy());
    expect(followButtons('Unfollow').every(Boolean)).toBe(true);
  });

  it('shares the hash, the verify code and the support code; each mode copies its text and asks the wallet for its request', async () => {
    const hash = bob.publicKeyHash;
    openProfile({ publicKeyHash: hash, name: 'Bob' });
    fireEvent.press(within(appBar()).getByRole('button', { name: 'Share' }));
    expect(await screen.findByText('Public Key Hash')).toBeTruthy();
    expect(decodeDrawnQr(screen.UNSAFE_root, 200)).toBe(hash);
    fireEvent.press(screen.getByLabelText('Open in Wallet'));
    await waitFor(() => expect(screen.queryByText('Public Key Hash')).toBeNull());
    // The wallet gets a request of its own form, not the text of the QR code, which in this mode
    // is the bare hash.
    expect(launchUrl).toHaveBeenLastCalledWith(`bluewallet:send?addresses=${hash}-0.001-reputation`);

    fireEvent.press(within(header()).getByRole('button', { name: 'Share Profile' }));
    fireEvent.press(await screen.findByRole('tab', { name: 'Verify' }));
    expect(screen.getByText('Verify Profile')).toBeTruthy();
    expect(decodeDrawnQr(screen.UNSAFE_root, 200)).toBe(`UR:VERIFY-PROFILE/${hash}`);
    fireEvent.press(screen.getByLabelText('Copy to clipboard'));
    expect(await screen.findByText('Copied to clipboard')).toBeTruthy();
    expect(copyToClipboard).toHaveBeenLastCalledWith(`UR:VERIFY-PROFILE/${hash}`);
    fireEvent.press(screen.getByRole('tab', { name: 'Support' }));
    expect(screen.getByText('Support User')).toBeTruthy();
    expect(decodeDrawnQr(screen.UNSAFE_root, 200)).toBe(`UR:SEND-RPS/${hash}`);
    // Going back from Support to Verify shows that the wallet request follows the selected tab and
    // not the last one opened.
    fireEvent.press(screen.getByRole('tab', { name: 'Verify' }));
    fireEvent.press(screen.getByLabelText('Open in Wallet'));
    await waitFor(() => expect(screen.queryByText('Verify Profile')).toBeNull());
    expect(launchUrl).toHaveBeenLastCalledWith(`bluewallet:verify?profile=${hash}`);

    // Opened anew, the dialog starts with the hash again, although Verify was selected when it
    // closed.
    fireEvent.press(within(appBar()).getByRole('button', { name: 'Share' }));
    expect(await screen.findByText('Public Key Hash')).toBeTruthy();
  });

  it('once the wallet was asked to support the user, a return to the app shows the points it sent', async () => {
    openProfile({ publicKeyHash: bob.publicKeyHash, name: 'Bob' });
    expect(await screen.findByText('Bob writes first')).toBeTruthy();
    const points = () => within(header()).getByLabelText(/^Reputation: /).props.accessibilityLabel as string;
    // Read once the posts have come, so it is the loaded number, and compared as a difference
    // because the test does not rely on Bob starting at 0.
    const before = Number(points().replace('Reputation: ', ''));
    fireEvent.press(within(appBar()).getByRole('button', { name: 'Share' }));
    fireEvent.press(await screen.findByLabelText('Open in Wallet'));
    await waitFor(() => expect(launchUrl).toHaveBeenLastCalledWith(`bluewallet:send?addresses=${bob.publicKeyHash}-0.001-reputation`));
    // Stands in for the payment the wallet would make. The amount 0.002 is expected to add 2
    // points, one for each 0.001, so a start of 0 ends at "Reputation: 2".
    await fetch(`${ApiConfig.apiUrl}/dev/send`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ address: bob.publicKeyHash, from: me.publicKeyHash, amount: 0.002 }),
    });
    // The screen gives its reload to `useCallingView`, so coming back after the wallet was opened
    // fetches the profile again without a press.
    returnToApp();
    await waitFor(() => expect(points()).toBe(`Reputation: ${before + 2}`));
  });
});
