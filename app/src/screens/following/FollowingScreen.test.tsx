/*
 * Checks the following screen against a running reference service, and the row on its own for
 * missing names. Three users are made once and shared; `follower` then signs in a fresh user per
 * test, so what one test follows does not show in another's list. Failures come from taking the
 * service down around a real request, which is why the expected messages carry the text of fetch's
 * own error.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { installRealFetch } from '@test/realFetch';
import { createTestUser, type TestUser, withReferenceService } from '@test/referenceService';
import { whileServiceDown } from '@test/serviceDown';
import { renderScreen } from '@test/test-utils';
import { Author } from '@/models/Author';
import { ApiService } from '@/services/api/ApiService';
import { FollowingRow } from './FollowingRow';
import { FollowingScreen } from './FollowingScreen';

installRealFetch();
jest.spyOn(console, 'log').mockImplementation(() => undefined);
const service = withReferenceService();

let alice: TestUser;
let bob: TestUser;
let carol: TestUser;

beforeAll(async () => {
  [alice, bob, carol] = [await createTestUser('Alice'), await createTestUser('Bob'), await createTestUser('Carol')];
});

/** A signed-in user who follows `followed`, in that order. */
async function follower(followed: TestUser[]): Promise<TestUser> {
  const user = await createTestUser('Dana');
  await ApiService.setToken(user.token);
  await ApiService.getCurrentProfile();
  // Awaited one by one, since the tests expect the service to list the users in the order they
  // were followed.
  for (const target of followed) await ApiService.toggleFollow(target.publicKeyHash, false);
  return user;
}

/**
 * Reads the text from the title's `children`, so a row with an empty name still counts and gives
 * ''.
 */
const shownNames = () => screen.queryAllByTestId('following-name').map((title) => title.props.children as string);
const search = (text: string) => fireEvent.changeText(screen.getByLabelText('Search by name or public key'), text);

describe('FollowingScreen', () => {
  it("lists the followed users in the service's order and filters them by name or hash, ignoring case", async () => {
    await follower([carol, alice, bob]);
    renderScreen(FollowingScreen);
    await waitFor(() => expect(shownNames()).toEqual(['Carol', 'Alice', 'Bob']));
    search('ALI');
    expect(shownNames()).toEqual(['Alice']);
    // Ten characters from inside the hash, in capitals: the match has to work away from the start
    // and ignore case.
    search(bob.publicKeyHash.slice(10, 20).toUpperCase());
    expect(shownNames()).toEqual(['Bob']);
    search('');
    expect(shownNames()).toEqual(['Carol', 'Alice', 'Bob']);
  });

  it('unfollows without asking; unfollowing the only match leaves "No users found" and the filter', async () => {
    await follower([alice, bob]);
    renderScreen(FollowingScreen);
    await waitFor(() => expect(shownNames()).toEqual(['Alice', 'Bob']));
    search('bo');
    fireEvent.press(screen.getByLabelText('Unfollow Bob'));
    expect(await screen.findByText('Unfollowed Bob')).toBeTruthy();
    expect(screen.getByText('No users found')).toBeTruthy();
    expect(screen.getByLabelText('Search by name or public key').props.value).toBe('bo');
    // Asks the service itself, because the empty screen is the filter's doing: Alice is still
    // followed but does not match 'bo'.
    expect((await ApiService.getFollowing()).length).toBe(1);
  });

  it('keeps the row and says why when the unfollow fails', async () => {
    await follower([alice]);
    renderScreen(FollowingScreen);
    await waitFor(() => expect(shownNames()).toEqual(['Alice']));
    await whileServiceDown(service.baseUrl, async () => {
      fireEvent.press(screen.getByLabelText('Unfollow Alice'));
      // Waited for inside the callback, so that the request has failed before the service comes
      // back.
      expect(await screen.findByText('Error unfollowing user: TypeError: fetch failed')).toBeTruthy();
    });
    expect(shownNames()).toEqual(['Alice']);
  });

  it('shows a failed load with Retry, which loads again', async () => {
    await follower([carol]);
    await whileServiceDown(service.baseUrl, async () => {
      renderScreen(FollowingScreen);
      expect(await screen.findByText('TypeError: fetch failed')).toBeTruthy();
    });
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(shownNames()).toEqual(['Carol']));
  });

  it('reloads on pull-to-refresh', async () => {
    await follower([alice]);
    renderScreen(FollowingScreen);
    await waitFor(() => expect(shownNames()).toEqual(['Alice']));
    // Followed without the screen knowing, so Bob can appear only if the refresh fetches the list
    // again.
    await ApiService.toggleFollow(bob.publicKeyHash, false);
    const { refreshControl } = screen.getByTestId('following-list').props as { refreshControl: { props: { onRefresh: () => void } } };
    // Runs the handler from the list's prop in place of a pull gesture; `act` applies the state
    // changes it starts.
    act(() => refreshControl.props.onRefresh());
    await waitFor(() => expect(shownNames()).toEqual(['Alice', 'Bob']));
  });
});

describe('FollowingRow', () => {
  // Columns are the case, the name, the expected initial and the expected title. The empty name
  // tells the two fallbacks apart: its initial becomes 'A', its title stays ''.
  it.each([
    ['no name', undefined, 'A', 'Anonymous'],
    ['an empty name', '', 'A', ''],
    ['a name', 'bob', 'B', 'bob'],
  ])('shows a user with %s', (_case, name, initial, title) => {
    renderScreen(() => <FollowingRow author={new Author({ publicKeyHash: 'ab12', name })} isUnfollowing={false} onUnfollow={jest.fn()} />);
    expect(screen.getByText(initial)).toBeTruthy();
    expect(shownNames()).toEqual([title]);
  });
});
