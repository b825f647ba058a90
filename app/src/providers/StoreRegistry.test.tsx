/*
 * Counts how often a component redraws when a store it reads through `useStore` notifies, with and
 * without a selector. Each table row names what is read, how the store changes first and how many
 * redraws may follow.
 */
import { act, render } from '@testing-library/react-native';
import { ChangeNotifier } from './ChangeNotifier';
import { StoreRegistry, StoreRegistryProvider, useStore } from './StoreRegistry';

class Profile extends ChangeNotifier {
  name = 'Ada';
  tags: string[] = ['admin'];
  points = 1;
}

type Reader = (profile: Profile) => unknown;

/** Draws what `read` takes from the store, counting the draws; `change` then notifies. */
function drawsAfter(read: Reader | undefined, change: (profile: Profile) => void): number {
  const profile = new Profile();
  const registry = new StoreRegistry(new Map(), [profile]);
  let draws = 0;
  // Two components, so that each calls the hook in one fixed way: without a selector or with one.
  function ReadingAll() {
    draws += 1;
    useStore(Profile);
    return null;
  }
  function ReadingSome({ select }: { select: Reader }) {
    draws += 1;
    useStore(Profile, select);
    return null;
  }
  render(<StoreRegistryProvider registry={registry}>{read ? <ReadingSome select={read} /> : <ReadingAll />}</StoreRegistryProvider>);
  // Forgets the draws of mounting, so only those caused by the notification remain.
  draws = 0;
  // `act` lets React finish the redraws before the count is returned.
  act(() => {
    change(profile);
    profile.notifyListeners();
  });
  return draws;
}

const nothing = () => undefined;
const morePoints = (profile: Profile) => {
  profile.points += 1;
};

// Selected objects and arrays are compared by their members, not by identity: a copy of ['admin']
// gives 0 redraws, ['admin', 'editor'] gives 1. Without a selector each notification redraws, even
// if nothing changed.
test.each<[string, number, Reader | undefined, (profile: Profile) => void]>([
  ['the whole store, nothing changed', 1, undefined, nothing],
  ['a value, unchanged', 0, (profile) => profile.name, nothing],
  ['a value, changed', 1, (profile) => profile.points, morePoints],
  ['a new object of the same members', 0, (profile) => ({ name: profile.name, tags: profile.tags }), nothing],
  ['a new object with a changed member', 1, (profile) => ({ name: profile.name, points: profile.points }), morePoints],
  ['a new array of the same items', 0, (profile) => [profile.name, profile.points], nothing],
  ["the store's array, replaced by a copy", 0, (profile) => profile.tags, (profile) => (profile.tags = [...profile.tags])],
  ["the store's array, an item added", 1, (profile) => profile.tags, (profile) => (profile.tags = [...profile.tags, 'editor'])],
  ['a value other members change around', 0, (profile) => profile.name, morePoints],
])('reading %s: %i redraws for a notification', (_case, redraws, read, change) => {
  expect(drawsAfter(read, change)).toBe(redraws);
});
