/*
 * Walks the following screen through a refused list, a failed profile creation, a successful one
 * and the loaded list. The responder hands out its scripted answers in the order of the screen's
 * requests, so the answers for a step are set before the press that triggers it. The request log
 * at the end confirms the whole path.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { installRealFetch } from '@test/realFetch';
import { withScriptedResponder } from '@test/scriptedResponder';
import { renderScreen } from '@test/test-utils';
import { FollowingScreen } from './FollowingScreen';

// The reference service makes every profile at sign-in; the real one can hold a signed-in user without one.
installRealFetch();
jest.spyOn(console, 'log').mockImplementation(() => undefined);
const responder = withScriptedResponder();

const NO_PROFILE = { status: 404, json: { message: 'Profile not found' } };
const PROFILE = { status: 200, json: { name: 'Eve', reputationPoints: 0, trustLevel: 'New' } };

it('offers a user without a profile to create one, shows a failed creation, and loads the list once it is made', async () => {
  responder.answer(NO_PROFILE);
  renderScreen(FollowingScreen);
  expect(await screen.findByText('You need to create a profile first')).toBeTruthy();
  expect(screen.queryByLabelText('Search by name or public key')).toBeNull();

  responder.answer({ status: 500, json: { message: 'Database is busy' } });
  fireEvent.press(screen.getByRole('button', { name: 'Create Profile' }));
  expect(await screen.findByText('Failed to create profile: Exception: Database is busy')).toBeTruthy();
  // The failure text joins the prompt instead of replacing it, so creation can be tried again.
  expect(screen.getByRole('button', { name: 'Create Profile' })).toBeTruthy();

  // One press takes two answers: the profile read, then the list load that follows it.
  responder.answer(PROFILE, { status: 200, json: [{ publicKeyHash: 'ab'.repeat(32), name: 'Alice' }] });
  fireEvent.press(screen.getByRole('button', { name: 'Create Profile' }));
  expect(await screen.findByText('Alice')).toBeTruthy();
  expect(screen.getByLabelText('Search by name or public key')).toBeTruthy();
  // The two profile reads stand next to each other, since the failed creation did not go on to
  // load the list.
  expect(responder.requests.map((request) => `${request.method} ${request.url}`)).toEqual([
    'GET /api/social/following',
    'GET /api/profiles/me',
    'GET /api/profiles/me',
    'GET /api/social/following',
  ]);
});
