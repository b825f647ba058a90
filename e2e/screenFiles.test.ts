// Screen files in the browser: a screen whose file cannot be downloaded says so inside the
// app, with its app bar and Back, and opens once the file comes; a file gone after a new
// deployment offers to reload the page.
import { test } from 'node:test';
import { expectAccessible } from './support/accessibility.ts';
import { chooseDrawerEntry } from './support/drawer.ts';
import { eventuallyEqual } from './support/eventually.ts';
import { openSignedInApp, signInOverHttp } from './support/httpSignIn.ts';
import { inJourneyContext, journeyHosts, PHONE } from './support/journeyContext.ts';

const hosts = journeyHosts();

test('a screen file that cannot be downloaded shows Retry inside the app, which opens the screen once the file comes', async () => {
  const user = await signInOverHttp(hosts.service.url, 'Lea');
  await inJourneyContext(hosts.browser, PHONE, async (context) => {
    const app = await openSignedInApp(context, hosts.service.url, user);
    // Routed for the whole context: the app's service worker fetches screen files too.
    const createPostFile = '**/CreatePostScreen-*.js';
    await context.route(createPostFile, (route) => route.abort('internetdisconnected'));
    await app.getByRole('button', { name: 'Create Post' }).click();
    await app.getByText('This screen could not be loaded. Check your connection and try again.').waitFor();
    await expectAccessible(app, 'a screen whose file did not come');
    await app.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
    await app.getByRole('heading', { name: 'Tessly' }).waitFor();

    await app.getByRole('button', { name: 'Create Post' }).click();
    await app.getByText('This screen could not be loaded. Check your connection and try again.').waitFor();
    await context.unroute(createPostFile);
    await app.getByRole('button', { name: 'Retry' }).click();
    await app.getByRole('heading', { name: 'Create Post' }).waitFor();
    await app.getByLabel('Post content').fill('Back online');
  });
});

test('a screen file gone after a new deployment offers a reload of the page, which opens the screen', async () => {
  const user = await signInOverHttp(hosts.service.url, 'Max');
  await inJourneyContext(hosts.browser, PHONE, async (context) => {
    const app = await openSignedInApp(context, hosts.service.url, user);
    const searchFile = '**/SearchScreen-*.js';
    await context.route(searchFile, (route) => route.fulfill({ status: 404, body: 'Not Found' }));
    await chooseDrawerEntry(app, 'Search');
    await app.getByText('Tessly has been updated. Reload the page to open this screen.').waitFor();
    await eventuallyEqual(async () => new URL(app.url()).pathname, '/search');
    await context.unroute(searchFile);
    await app.getByRole('button', { name: 'Reload' }).click();
    await app.getByRole('heading', { name: 'Search' }).waitFor();
  });
});
