// The own posts in the browser: a user opens them from the drawer, sorts and filters them and
// deletes one that has no reputation; one with reputation offers no Edit or Delete.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { expectAccessible } from './support/accessibility.ts';
import { chooseDrawerEntry } from './support/drawer.ts';
import { eventuallyEqual } from './support/eventually.ts';
import { createPostOverHttp, supportOverHttp } from './support/httpPosts.ts';
import { openSignedInApp, signInOverHttp } from './support/httpSignIn.ts';
import { inJourneyContext, journeyHosts } from './support/journeyContext.ts';

/**
 * One journey in a wide window: three posts and one friend's support are set up over HTTP, then
 * the browser sorts, filters and deletes, while two local helpers turn the visible cards back into
 * the known texts to compare their order. Each list check builds on the state the step before
 * left, so the steps can't change places. The deletion, for one, runs with the search still filled
 * in, which decides what the last list may hold.
 */
const hosts = journeyHosts();

const PLAN = 'Garden plan: tomatoes along the south fence';
const KITCHEN = 'Kitchen notes: the bread wants more salt';
const DIARY = 'Garden diary: first beans are up';

test('a user sorts and filters their own posts and deletes one without reputation', async () => {
  const owner = await signInOverHttp(hosts.service.url, 'Olive');
  const friend = await signInOverHttp(hosts.service.url, 'Pim');
  await createPostOverHttp(hosts.service.url, owner, PLAN);
  const kitchen = await createPostOverHttp(hosts.service.url, owner, KITCHEN);
  await createPostOverHttp(hosts.service.url, owner, DIARY);
  // Support goes to the post created second of three, so neither newest first nor oldest first
  // would put it on top by accident.
  await supportOverHttp(hosts.service.url, kitchen, friend, 3);

  await inJourneyContext(hosts.browser, { width: 1280, height: 900 }, async (context) => {
    const app = await openSignedInApp(context, hosts.service.url, owner);
    await chooseDrawerEntry(app, 'My Posts');
    await app.getByRole('heading', { name: 'My Posts' }).waitFor();
    await eventuallyEqual(async () => new URL(app.url()).pathname, '/my-posts');

    // The feed's cards stay in the page, hidden under this screen.
    const cards = app.getByTestId('post-card').filter({ visible: true });
    const cardOf = (content: string) => cards.filter({ hasText: content });
    // Takes the texts of the cards in one read and sorts the known contents by the index of the
    // card that holds them. Cards reading kitchen, diary, plan give indexes 0, 1, 2 and so that
    // order; a post not on screen is dropped, not reported.
    const shownOrder = async () => {
      const texts = await cards.allInnerTexts();
      return [PLAN, KITCHEN, DIARY].filter((content) => texts.some((text) => text.includes(content))).sort(
        (a, b) => texts.findIndex((text) => text.includes(a)) - texts.findIndex((text) => text.includes(b)),
      );
    };
    /** Waits for the list to settle on `expected`, top first, and fails with the last order seen. */
    const assertOrder = async (expected: string[]) => {
      // `expected` needs at least one text, as an empty list equals this starting value and ends
      // the loop at once.
      let shown: string[] = [];
      // At most 100 reads with 100 ms after each, so about ten seconds before the assertion
      // reports the difference.
      for (let turn = 0; turn < 100 && JSON.stringify(shown) !== JSON.stringify(expected); turn++) {
        shown = await shownOrder();
        await app.waitForTimeout(100);
      }
      assert.deepEqual(shown, expected);
    };

    // `shownOrder` reads without waiting, so a card must be there before it is asked.
    await cardOf(DIARY).waitFor();
    assert.equal((await shownOrder())[0], KITCHEN, 'the post with reputation comes first');
    // A count doesn't wait for anything, hence the polling. The Edit button awaited on the plan's
    // card shows that the buttons are offered where there is no reputation.
    await eventuallyEqual(() => cardOf(KITCHEN).getByRole('button', { name: 'Delete' }).count(), 0);
    await eventuallyEqual(() => cardOf(KITCHEN).getByRole('button', { name: 'Edit' }).count(), 0);
    await cardOf(PLAN).getByRole('button', { name: 'Edit' }).waitFor();
    await expectAccessible(app, 'the own posts');

    await app.getByRole('button', { name: 'Sort by' }).filter({ visible: true }).click();
    await app.getByRole('menuitem', { name: 'Recent' }).click();
    // Newest first is the reverse of the order of creation, and the kitchen post loses its top
    // place.
    await assertOrder([DIARY, KITCHEN, PLAN]);

    await app.getByLabel('Search posts').filter({ visible: true }).fill('garden');
    // The lower-case search finds both texts that begin with "Garden", still in the order chosen
    // before.
    await assertOrder([DIARY, PLAN]);

    await cardOf(PLAN).getByRole('button', { name: 'Delete' }).click();
    // Found by its heading, and its Delete pressed within it, because the cards have buttons of
    // the same name.
    const dialog = app.getByTestId('responsive-dialog').filter({ has: app.getByRole('heading', { name: 'Delete Post' }) });
    await dialog.getByText('Are you sure you want to delete this post? This action cannot be undone.').waitFor();
    await expectAccessible(app, 'the delete dialog');
    await dialog.getByRole('button', { name: 'Delete' }).click();
    await app.getByText('Post deleted successfully').waitFor();
    // The kitchen post is missing because the search still hides it, not because it was deleted.
    await assertOrder([DIARY]);

    // The drawer was left open on the way here.
    await app.goBack();
    await app.getByRole('dialog', { name: 'Navigation menu' }).waitFor();
    await eventuallyEqual(async () => new URL(app.url()).pathname, '/');
  });
});
