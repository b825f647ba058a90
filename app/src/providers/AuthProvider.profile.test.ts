/*
 * Checks how AuthProvider takes over profile answers: defaults, bad fields, failed requests and
 * answers that arrive too late. Each test queues a scripted answer before the call that will fetch
 * it, then reads the provider's fields. The last tests also hold one request back so that a newer
 * action can finish first.
 */
import { waitFor } from '@testing-library/react-native';
import { withHeldRequests } from '@test/heldRequests';
import { installRealFetch } from '@test/realFetch';
import { withScriptedResponder } from '@test/scriptedResponder';
import { AuthProvider } from './AuthProvider';

installRealFetch();

const responder = withScriptedResponder();
const holdRequests = withHeldRequests();

async function signedIn(profile: unknown): Promise<AuthProvider> {
  const auth = new AuthProvider();
  // `authenticate` loads the profile itself, so the answer has to be queued before the call.
  responder.answer({ status: 200, json: profile });
  await auth.authenticate('token-1', 'hash-1', 'Stored name');
  return auth;
}

// Missing and null fields are treated alike: points become 0 and trust "New". The name becomes
// undefined even though a stored name was passed in, because a loaded profile replaces it.
test.each([
  [{}, undefined, undefined, 0, 'New'],
  [{ name: null, image: null, reputationPoints: null, trustLevel: null }, undefined, undefined, 0, 'New'],
  [{ name: 'Bo', image: 'https://x/p.png', reputationPoints: 12, trustLevel: 'Trusted' }, 'Bo', 'https://x/p.png', 12, 'Trusted'],
])('the profile answer %j gives name %p, image %p, %p points, trust %p', async (profile, name, image, points, trust) => {
  const auth = await signedIn(profile);
  expect([auth.name, auth.image, auth.reputationPoints, auth.trustLevel]).toEqual([name, image, points, trust]);
});

test('a profile load that fails is swallowed and leaves the sign-in in place', async () => {
  const auth = new AuthProvider();
  responder.answer({ status: 500, body: '<html>down</html>' });
  await auth.authenticate('token-1', 'hash-1', 'Stored name');
  // With no profile loaded, the stored name stays and trust is undefined, not the "New" an empty
  // profile would give.
  expect([auth.token, auth.name, auth.trustLevel]).toEqual(['token-1', 'Stored name', undefined]);
});

test('a profile field of the wrong type fails the update; the fields before it keep their new values', async () => {
  const auth = await signedIn({ name: 'Bo', reputationPoints: 3 });
  let notified = 0;
  // Subscribing after the sign-in leaves its notifications out of the count.
  auth.subscribe(() => (notified += 1));
  responder.answer({ status: 200, json: { name: 'New name', image: 'abc', reputationPoints: 1.5 } });
  await expect(auth.updateProfile('New name')).rejects.toThrow('reputationPoints');
  // Name and image are taken over before 1.5 is refused as points, so points stay at 3 and
  // listeners are not told.
  expect([auth.name, auth.image, auth.reputationPoints]).toEqual(['New name', 'abc', 3]);
  expect(notified).toBe(0);
});

test('a service failure of updateProfile reaches the caller with its message', async () => {
  const auth = await signedIn({ name: 'Bo' });
  responder.answer({ status: 400, json: { message: 'Name is too long' } });
  await expect(auth.updateProfile('x'.repeat(80))).rejects.toThrow('Name is too long');
  expect(auth.name).toBe('Bo');
});

test.each<[string, (auth: AuthProvider) => Promise<void>, string | undefined]>([
  ['a later load began', (auth) => auth.loadProfile(), 'Newer'],
  ['an update was saved', (auth) => auth.updateProfile('Saved'), 'Saved'],
  ['the user signed out', (auth) => auth.logout(), undefined],
])('a profile load answered after %s is dropped', async (_case, next, name) => {
  const auth = await signedIn({ name: 'Bo' });
  const older = holdRequests('GET', /\/profiles\/me$/);
  responder.answer({ status: 200, json: { name: 'Older' } });
  const loading = auth.loadProfile();
  // The older request must be on hold before the next answer is queued, or the two requests could
  // receive each other's answers.
  await waitFor(() => expect(older.count).toBe(1));
  // For the sign-out row `name` is undefined, which JSON leaves out, so the body is an empty
  // object.
  responder.answer({ status: 200, json: { name } });
  await next(auth);

  // The older answer arrives only now, after the newer action is done; if it were applied, the
  // name would be "Older".
  older.release();
  await loading;
  expect(auth.name).toBe(name);
});
