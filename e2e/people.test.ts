// People in the browser: a user changes their own name and picture, which the posts on screen
// take at once, and follows another user from one of that user's posts, finds them under
// Following and unfollows them there.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { expectAccessible } from './support/accessibility.ts';
import { dialogTitled } from './support/dialogs.ts';
import { chooseDrawerEntry, openDrawer } from './support/drawer.ts';
import { eventuallyEqual } from './support/eventually.ts';
import { createPostOverHttp } from './support/httpPosts.ts';
import { openSignedInApp, type SignedInUser, signInOverHttp } from './support/httpSignIn.ts';
import { inJourneyContext, journeyHosts, PHONE } from './support/journeyContext.ts';
import { noisePng } from './support/pictures.ts';

/**
 * Two phone-size journeys whose users and posts are made over HTTP before the app opens. The first
 * takes the address of a newly uploaded picture from the profile and expects the same one in the
 * drawer, on an old card and on a new card; the second carries a follow from the profile to the
 * list and its removal back again. Both use the same hosts, so cards are found by their text and
 * not by their place in the feed.
 */
const hosts = journeyHosts();

/**
 * The app is open and signed in before `journey` runs, so a post the journey expects to find in
 * the feed is published before this call.
 */
async function withApp(user: SignedInUser, journey: (app: Page) => Promise<void>): Promise<void> {
  await inJourneyContext(hosts.browser, PHONE, async (context) => {
    const app = await openSignedInApp(context, hosts.service.url, user);
    await journey(app);
  });
}

/** The address of the picture drawn in `box`, once the browser has loaded it. */
async function loadedPicture(box: Locator): Promise<string> {
  // `complete` is also true for an image that failed to load, so the natural width must be above
  // zero as well. The address is read after that wait, and an image without one gives an empty
  // string.
  const picture = box.locator('img');
  await box.page().waitForFunction((image) => image instanceof HTMLImageElement && image.complete && image.naturalWidth > 0, await picture.elementHandle());
  return (await picture.getAttribute('src')) ?? '';
}

/**
 * A click fails when its locator matches several elements, so this keeps to the Back button that
 * is displayed.
 */
const goBack = (app: Page) => app.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();

test('a user changes their name and picture, and sees both in the drawer header, on a post of theirs shown before and on a new one', async () => {
  const user = await signInOverHttp(hosts.service.url, 'Erin');
  await createPostOverHttp(hosts.service.url, user, 'Erin shapes a first loaf');
  await withApp(user, async (app) => {
    const cardOf = (content: string) => app.getByTestId('post-card').filter({ hasText: content });
    // Sees the card under the old name first, so that the later check on the same card proves a
    // change and not a first drawing.
    await cardOf('Erin shapes a first loaf').getByRole('button', { name: /^Erin/ }).waitFor();
    await chooseDrawerEntry(app, 'Profile');
    await app.getByRole('heading', { name: 'Erin' }).waitFor();
    await app.getByRole('button', { name: 'Edit Profile' }).click();
    await app.getByLabel('Name').fill('Erin Baker');
    await app.getByRole('button', { name: 'Save', exact: true }).click();
    await app.getByText('Profile updated successfully').waitFor();
    // Names match as substrings unless `exact` is set: "Erin" would fit the heading before and
    // after, the longer name fits only the new one.
    await app.getByRole('heading', { name: 'Erin Baker' }).waitFor();
    await expectAccessible(app, 'the own profile');

    await app.getByRole('button', { name: 'Edit Profile' }).click();
    // The wait for the chooser starts together with the click; begun after it, the wait could miss
    // the event and run into its timeout.
    const [chooser] = await Promise.all([app.waitForEvent('filechooser'), app.getByRole('button', { name: 'Change Picture' }).click()]);
    await chooser.setFiles({ name: 'me.png', mimeType: 'image/png', buffer: noisePng(2_000) });
    await app.getByText('Profile image updated successfully').waitFor();
    // This address is the reference for the three comparisons below. The pattern asks for a file
    // under `/uploads/`, so a preview drawn from a local `blob:` address would not pass.
    const picture = await loadedPicture(app.getByTestId('profile-image'));
    assert.match(picture, /\/uploads\/.+\.png$/);
    await app.getByRole('button', { name: 'Share Profile' }).click();
    const share = dialogTitled(app, 'Share Profile');
    await share.getByRole('img', { name: 'QR code' }).waitFor();
    await expectAccessible(app, 'the share profile dialog');
    await app.keyboard.press('Escape');
    await share.waitFor({ state: 'detached' });

    await goBack(app);
    const drawer = await openDrawer(app);
    const header = drawer.getByTestId('drawer-header');
    await header.getByText('Erin Baker', { exact: true }).waitFor();
    // Compared repeatedly, as the drawer may still draw the former picture when it opens.
    await eventuallyEqual(() => loadedPicture(header.getByTestId('drawer-image')), picture);
    await app.keyboard.press('Escape');
    await drawer.waitFor({ state: 'hidden' });
    // The journey neither reloads the page nor presses Refresh after the save, so the card has to
    // take the new name and picture without being asked.
    const shownBefore = cardOf('Erin shapes a first loaf');
    await shownBefore.getByRole('button', { name: /^Erin Baker/ }).waitFor();
    await eventuallyEqual(() => loadedPicture(shownBefore.getByTestId('author-image')), picture);

    await app.getByRole('button', { name: 'Create Post' }).click();
    await app.getByRole('heading', { name: 'Create Post' }).waitFor();
    await app.getByLabel('Post content').fill('Erin bakes bread');
    // Without `exact`, "Post" would also match a button named "Create Post".
    await app.getByRole('button', { name: 'Post', exact: true }).click();
    await app.getByRole('heading', { name: 'Tessly' }).waitFor();
    const card = cardOf('Erin bakes bread');
    await card.getByRole('button', { name: /^Erin Baker/ }).waitFor();
    // Covers the other way to a card: this post is written after the change, the one above before
    // it.
    await eventuallyEqual(() => loadedPicture(card.getByTestId('author-image')), picture);
  });
});

test('a user follows the author of a post from its author row, finds them under Following, unfollows them there and is offered to follow again', async () => {
  // The two sign-ins don't depend on each other and can run side by side.
  const [reader, author] = await Promise.all([signInOverHttp(hosts.service.url, 'Dana'), signInOverHttp(hosts.service.url, 'Bob')]);
  await createPostOverHttp(hosts.service.url, author, 'Bob shares a walk by the river');
  await withApp(reader, async (app) => {
    const card = app.getByTestId('post-card').filter({ hasText: 'Bob shares a walk by the river' });
    const profile = app.getByTestId('user-profile-list');
    await card.getByRole('button', { name: /^Bob/ }).click();
    // The key hash tells that the profile is this author's, which a display name alone would not.
    await profile.getByText(author.publicKeyHash).waitFor();
    // `exact` matters here, since "Follow" is contained in "Unfollow" when case is ignored.
    await profile.getByRole('button', { name: 'Follow', exact: true }).click();
    await app.getByText('Following Bob').waitFor();
    await profile.getByRole('button', { name: 'Unfollow', exact: true }).waitFor();
    await expectAccessible(app, 'a user profile');
    await profile.getByRole('button', { name: 'Share Profile' }).click();
    const share = dialogTitled(app, 'Share Profile');
    await share.getByRole('tab', { name: 'Verify' }).click();
    await share.getByRole('heading', { name: 'Verify Profile' }).waitFor();
    await expectAccessible(app, "a user profile's share dialog");
    await app.keyboard.press('Escape');
    await share.waitFor({ state: 'detached' });

    await goBack(app);
    await chooseDrawerEntry(app, 'Following');
    await app.getByRole('heading', { name: 'Following' }).waitFor();
    await app.getByText(author.publicKeyHash).waitFor();
    await expectAccessible(app, 'the following list');
    // In the list the button carries the user's name, while the profile's button is plain
    // "Unfollow".
    await app.getByRole('button', { name: 'Unfollow Bob' }).click();
    await app.getByText('Unfollowed Bob').waitFor();
    // Bob was the one user followed, so removing him must leave the list empty.
    await app.getByText('No users found').waitFor();

    await goBack(app);
    await card.getByRole('button', { name: /^Bob/ }).click();
    // The unfollowing happened in the list; the profile opened from the card must know of it too.
    await profile.getByRole('button', { name: 'Follow', exact: true }).waitFor();
    // The profile's own address opens it again, over the home feed.
    await app.goto(`${hosts.service.url}/users/${author.publicKeyHash}`);
    // `goto` loads the page anew, so this state can't be left over in the memory of the earlier
    // screen.
    await profile.getByRole('button', { name: 'Follow', exact: true }).waitFor();
    await goBack(app);
    await app.getByRole('heading', { name: 'Tessly' }).waitFor();
  });
});
