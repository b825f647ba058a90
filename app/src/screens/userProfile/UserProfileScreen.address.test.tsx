/*
 * Opens the profile screen with addresses that are not a plain key hash and checks that each ends
 * at the not-found message, without showing the name from the address and without a request.
 */
import { screen } from '@testing-library/react-native';
import { renderScreen } from '@test/test-utils';
import { Routes } from '@/navigation/routes';
import { UserProfileScreen } from './UserProfileScreen';

const HASH = '9f86d081884c7d659a2feaa0c55ad015a3bf4f1b2b0b822cd15d6c15b0f00a08';

test.each([
  ['an amount and a parameter after the hash', `${HASH}-1000-reputation&`],
  ['a parent path', '..'],
  ['a path of its own', `${HASH}/../me`],
  ['a hash one digit short', HASH.slice(1)],
  ['no hash', ''],
])('a profile address with %s shows that the user cannot be found and asks the service nothing', async (_case, publicKeyHash) => {
  // Watching starts before the render, so a request sent while the screen mounts is counted too.
  const requests = jest.spyOn(globalThis, 'fetch');
  renderScreen(UserProfileScreen, { name: Routes.userProfile, params: { publicKeyHash, name: 'Support' } });
  expect(await screen.findByText('This user could not be found.')).toBeTruthy();
  expect(screen.queryByText('Support')).toBeNull();
  expect(requests).not.toHaveBeenCalled();
});
