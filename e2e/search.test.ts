// Searching in the browser: a user opens the search from the drawer, finds a post by its
// content and by its author, and opens it. Typing a query sends one request, once typing stops.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page, Request } from 'playwright-core';
import { expectAccessible } from './support/accessibility.ts';
import { chooseDrawerEntry } from './support/drawer.ts';
import { eventuallyEqual } from './support/eventually.ts';
import { createPostOverHttp } from './support/httpPosts.ts';
import { openSignedInApp, signInOverHttp } from './support/httpSignIn.ts';
import { inJourneyContext, journeyHosts } from './support/journeyContext.ts';

const hosts = journeyHosts({ seed: true });

const QUERY = 'thunderstorm';
const CONTENT = 'Thunderstorm over the harbour tonight, the ferries wait it out.';

function searchOf(request: Request): URLSearchParams | null {
  const url = new URL(request.url());
  return url.pathname === '/api/posts/search' ? url.searchParams : null;
}

/** The search requests the page sends from now on, as query and searchIn. */
function recordSearches(app: Page): { query: string | null; searchIn: string | null }[] {
  const sent: { query: string | null; searchIn: string | null }[] = [];
  app.on('request', (request) => {
    const params = searchOf(request);
    if (params) sent.push({ query: params.get('query'), searchIn: params.get('searchIn') });
  });
  return sent;
}

test('a user finds a post by its content and by its author and opens it; a typed query is sent once', async () => {
  const author = await signInOverHttp(hosts.service.url, 'Quinn Harbour');
  const post = await createPostOverHttp(hosts.service.url, author, CONTENT);
  const reader = await signInOverHttp(hosts.service.url, 'Rae');

  await inJourneyContext(hosts.browser, { width: 390, height: 844 }, async (context) => {
    const app = await openSignedInApp(context, hosts.service.url, reader);

    const opening = app.waitForRequest((request) => searchOf(request) !== null);
    await chooseDrawerEntry(app, 'Search');
    await app.getByRole('heading', { name: 'Search' }).waitFor();
    const openingParams = searchOf(await opening);
    assert.equal(openingParams?.get('query'), null);
    assert.equal(openingParams?.get('searchIn'), 'both');
    // The feed's cards stay in the page, hidden under the search screen.
    const cards = app.getByTestId('post-card').filter({ visible: true });
    await cards.first().waitFor();

    const sent = recordSearches(app);
    const field = app.getByLabel('Search posts').filter({ visible: true });
    await field.pressSequentially(QUERY, { delay: 50 });
    const card = cards.filter({ hasText: CONTENT });
    await card.waitFor();
    // Well past the delay after the last keystroke: nothing more is sent.
    await app.waitForTimeout(700);
    assert.deepEqual(sent, [{ query: QUERY, searchIn: 'both' }]);
    for (const text of await cards.allInnerTexts()) assert.match(text, /thunderstorm/i);
    await expectAccessible(app, 'the search results');

    // Another chip searches at once: no author is called "thunderstorm".
    await app.getByRole('radio', { name: 'Author' }).click();
    await app.getByText('No posts found').waitFor();
    assert.deepEqual(sent.at(-1), { query: QUERY, searchIn: 'author' });

    await field.fill('Quinn');
    await card.waitFor();
    await card.getByText('Quinn Harbour').waitFor();
    await eventuallyEqual(() => cards.count(), 1);

    await card.getByText(CONTENT).click();
    await app.waitForURL(`${hosts.service.url}/posts/${post._id}`);
    await app.getByText(CONTENT).last().waitFor();

    await app.goBack();
    await app.waitForURL(`${hosts.service.url}/search`);
    await app.getByRole('heading', { name: 'Search' }).waitFor();
    await card.waitFor();
  });
});
