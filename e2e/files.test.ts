// Posts as files in the browser: a post with a picture exported from its details screen as a
// downloaded archive; a .pcontent archive and a W3-S-POST-NFT document imported on the create
// screen; the drafts screen at its address publishing and deleting drafts; a post's text edited.
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { test } from 'node:test';
import { strFromU8, strToU8, unzipSync, zipSync } from 'fflate';
import type { Page } from 'playwright-core';
import { expectAccessible } from './support/accessibility.ts';
import { eventuallyEqual } from './support/eventually.ts';
import { openSignedInApp, type SignedInUser, signInOverHttp } from './support/httpSignIn.ts';
import { inJourneyContext, journeyHosts, PHONE } from './support/journeyContext.ts';
import { noisePng } from './support/pictures.ts';

/**
 * Each test takes a new user through asNewUser, sets posts up over HTTP or through the screens,
 * acts in the browser and waits for what the screens then show. Three of them also check behind
 * the screens, against the downloaded bytes, the served picture or the service's own answers. The
 * service and browser in hosts are shared by the tests, while the user and browser context are new
 * each time. New posts are looked for in the feed's first card, so nothing else may publish
 * between making a post and looking for it.
 */
interface ServicePost {
  _id: string;
  content: string;
  mediaPath: string | null;
  originalMediaPath: string | null;
  mediaType: string | null;
  mediaChecksum: string | null;
  isConfirmed: boolean;
}

const hosts = journeyHosts();

/** Runs `journey` in the app signed in as a new user of its own, at the home feed. */
async function asNewUser(name: string, journey: (app: Page, user: SignedInUser) => Promise<void>): Promise<void> {
  // The sign-in comes before the browser context, so the journey starts past the login screen, and
  // the same token serves both the app and the api helper.
  const user = await signInOverHttp(hosts.service.url, name);
  await inJourneyContext(hosts.browser, PHONE, async (context) => {
    const app = await openSignedInApp(context, hosts.service.url, user);
    await journey(app, user);
  });
}

/**
 * Gives back the status beside the parsed body and does not throw on an error status, so a caller
 * can assert a 404. The answer must be JSON even then, or the parse rejects.
 */
async function api<T>(user: SignedInUser, method: string, path: string, body?: FormData | object): Promise<{ status: number; json: T }> {
  // A FormData body goes without a Content-Type header, because fetch writes that header itself
  // with the multipart boundary; a header set here would lack it. Any other body is sent as JSON,
  // and without one nothing is added.
  const response = await fetch(`${hosts.service.url}/api${path}`, {
    method,
    headers: { Authorization: `Bearer ${user.token}`, ...(body && !(body instanceof FormData) ? { 'Content-Type': 'application/json' } : {}) },
    body: body instanceof FormData ? body : body && JSON.stringify(body),
  });
  return { status: response.status, json: (await response.json()) as T };
}

/** Publishes a post of `user` through the service's own API, with a PNG picture when given. */
async function postOverHttp(user: SignedInUser, content: string, picture?: Buffer): Promise<ServicePost> {
  const form = new FormData();
  form.append('content', content);
  // The file name given here matters later: the exported post.json is expected to carry
  // "harbour.png" as its mediaPath.
  if (picture) form.append('media', new Blob([new Uint8Array(picture)], { type: 'image/png' }), 'harbour.png');
  const { status, json } = await api<ServicePost>(user, 'POST', '/posts', form);
  // Stops at a refused post here, rather than later at a card that never shows.
  assert.equal(status, 201);
  return json;
}

/**
 * Only clicks and does not wait for the new posts, so callers follow it with a waiting locator on
 * the first card.
 */
async function refreshFeed(app: Page): Promise<void> {
  await app.getByRole('button', { name: 'Refresh Feed' }).click();
}

async function openCreatePost(app: Page): Promise<void> {
  await app.getByRole('button', { name: 'Create Post' }).click();
  await app.getByRole('heading', { name: 'Create Post' }).waitFor();
}

/** Chooses `file` in the file chooser that "Import Post" opens. */
async function importFile(app: Page, file: { name: string; buffer: Buffer }): Promise<void> {
  // The wait for the chooser starts before the click; started after it, the event could already
  // have passed.
  const [chooser] = await Promise.all([app.waitForEvent('filechooser'), app.getByRole('button', { name: 'Import Post' }).click()]);
  // The neutral type says nothing about the format, so only the file's name and bytes tell an
  // archive from a JSON document.
  await chooser.setFiles({ ...file, mimeType: 'application/octet-stream' });
}

/**
 * Matches any card that contains the text, so drafts in one test need texts that do not contain
 * each other. The locator is looked up anew at each use, which lets a test wait for the same card
 * to go away.
 */
const draftCard = (app: Page, content: string) => app.getByTestId('draft-card').filter({ hasText: content });

test('a post with a picture exported from its details screen downloads an archive of post.json and the picture', async () => {
  await asNewUser('Exporter', async (app, user) => {
    const picture = noisePng(20_000);
    const content = `Harbour at dusk ${Date.now()}`;
    const post = await postOverHttp(user, content, picture);
    await refreshFeed(app);
    await app.getByTestId('post-card').first().getByText(content, { exact: true }).click();
    await app.getByRole('heading', { name: 'Post Details' }).waitFor();
    // An image that failed to load also counts as complete, so the natural width above 0 is what
    // shows that the picture was decoded.
    await app.waitForFunction(() => {
      const shown = document.querySelector<HTMLImageElement>('[data-testid="details-image"] img');
      return shown !== null && shown.src.startsWith('blob:') && shown.complete && shown.naturalWidth > 0;
    });

    const [download] = await Promise.all([app.waitForEvent('download'), app.getByRole('button', { name: 'Export Post' }).click()]);
    assert.match(download.suggestedFilename(), /^post_\d{13}\.zip$/);
    const entries = unzipSync(new Uint8Array(await readFile(await download.path())));
    // Compares the whole list in order: post.json comes first, the picture second, and an extra
    // entry would fail.
    assert.deepEqual(Object.keys(entries), ['post.json', 'files/media.png']);
    // The post's one text fills name, description and text alike. The mediaPath keeps the uploaded
    // file's name, though the archive holds the picture as files/media.png.
    assert.deepEqual(JSON.parse(strFromU8(entries['post.json'])), {
      name: content,
      description: content,
      text: content,
      mediaPath: 'harbour.png',
      mediaType: post.mediaType,
      mediaChecksum: post.mediaChecksum,
    });
    // The strict comparison looks at prototypes too, so the unzipped Uint8Array is wrapped in a
    // Buffer to match the picture's type.
    assert.deepEqual(Buffer.from(entries['files/media.png']), picture);
    // Waits for the button to be enabled, so the screen must be ready for another export once the
    // download is done.
    await app.getByRole('button', { name: 'Export Post' }).and(app.locator(':enabled')).waitFor();
  });
});

test('a .pcontent archive fills the create screen with its text and picture, which are then posted', async () => {
  await asNewUser('Importer', async (app) => {
    const text = `Lighthouse keeper's log ${Date.now()}`;
    const picture = noisePng(10_000);
    // The metadata does not name the picture, so the "lighthouse.png" awaited on the screen can
    // only come from the entry's path.
    const archive = zipSync({ 'metadata.json': strToU8(JSON.stringify({ content: text, mediaType: 'image/png' })), 'files/lighthouse.png': picture });
    await openCreatePost(app);
    await importFile(app, { name: 'log.pcontent', buffer: Buffer.from(archive) });
    await app.getByText('Post imported successfully').waitFor();
    await eventuallyEqual(() => app.getByLabel('Post content').inputValue(), text);
    await app.getByText('lighthouse.png', { exact: true }).waitFor();
    await app.getByAltText('Media preview').waitFor();
    await expectAccessible(app, 'the create post screen after an import');

    // Listening starts before the click. The method is checked as well as the address, so that
    // another kind of request to the same path is not taken for the publishing one.
    const published = app.waitForResponse((response) => response.url().endsWith('/api/posts') && response.request().method() === 'POST');
    // Names match by substring unless exact, and "Post" would also find "Import Post".
    await app.getByRole('button', { name: 'Post', exact: true }).click();
    const post = (await (await published).json()) as ServicePost;
    assert.equal(post.content, text);
    // Reads the picture back from the service, so the bytes are checked after the whole way
    // through unzipping, upload and storage.
    const served = Buffer.from(await (await fetch(`${hosts.service.url}${post.mediaPath}`)).arrayBuffer());
    assert.deepEqual(served, picture);
    await app.getByRole('heading', { name: 'Tessly' }).waitFor();
    await refreshFeed(app);
    await app.getByTestId('post-card').first().getByText(text, { exact: true }).waitFor();
  });
});

test('a W3-S-POST-NFT document is imported through its confirmation dialog and shows in the feed', async () => {
  await asNewUser('Archivist', async (app) => {
    const text = `Tides for March ${Date.now()}`;
    // The text differs from the description, so finding it in the feed shows which field became
    // the post. The createdAt value 2024-03-01T10:20:30Z is expected in the dialog as 2024-03-01
    // 10:20:30.000Z, with a space for the T and milliseconds added.
    const document = { standardName: 'W3-S-POST-NFT', name: 'Tide table', description: 'High water at six', createdAt: '2024-03-01T10:20:30Z', text };
    await openCreatePost(app);
    await importFile(app, { name: 'tides.json', buffer: Buffer.from(JSON.stringify(document)) });
    const dialog = app.getByTestId('responsive-dialog');
    await dialog.getByRole('heading', { name: 'Import Post' }).waitFor();
    for (const line of ['Name: Tide table', 'Description: High water at six', 'Created: 2024-03-01 10:20:30.000Z', 'Do you want to import this post?']) {
      await dialog.getByText(line, { exact: true }).waitFor();
    }
    await expectAccessible(app, 'the import post dialog');
    // Unlike the archive, which fills the create screen for posting, this document becomes a post
    // on confirmation and the app goes back to the feed.
    await dialog.getByRole('button', { name: 'Import', exact: true }).click();
    await app.getByText('Post imported successfully').waitFor();
    await app.getByRole('heading', { name: 'Tessly' }).waitFor();
    await refreshFeed(app);
    await app.getByTestId('post-card').first().getByText(text, { exact: true }).waitFor();
  });
});

test('the drafts screen at /drafts publishes one draft and deletes another', async () => {
  await asNewUser('Drafter', async (app, user) => {
    // Posts made over HTTP appear among the user's drafts until they are published, so these two
    // serve as the drafts.
    const toPublish = await postOverHttp(user, 'Ready to go out');
    const toDelete = await postOverHttp(user, 'Better left unsaid');
    await app.goto(`${hosts.service.url}/drafts`);
    await app.getByRole('heading', { name: 'My Drafts' }).waitFor();
    await draftCard(app, 'Better left unsaid').waitFor();
    await expectAccessible(app, 'the drafts screen');

    await draftCard(app, 'Ready to go out').getByRole('button', { name: 'Publish' }).click();
    await app.getByText('Post published successfully').waitFor();
    await draftCard(app, 'Ready to go out').waitFor({ state: 'detached' });
    // Asks the service itself, since a card leaving the list shows only what the screen believes.
    assert.equal((await api<ServicePost>(user, 'GET', `/posts/${toPublish._id}`)).json.isConfirmed, true);

    // This click only opens the confirmation dialog; the draft goes with the second Delete, inside
    // the dialog.
    await draftCard(app, 'Better left unsaid').getByRole('button', { name: 'Delete' }).click();
    const dialog = app.getByTestId('responsive-dialog');
    await dialog.getByRole('heading', { name: 'Delete Draft' }).waitFor();
    await expectAccessible(app, 'the delete draft dialog');
    await dialog.getByRole('button', { name: 'Delete', exact: true }).click();
    await app.getByText('Draft deleted successfully').waitFor();
    // One draft was published and the other deleted, so the list must now be empty.
    await app.getByText('No drafts yet').waitFor();
    assert.equal((await api(user, 'GET', `/posts/${toDelete._id}`)).status, 404);
  });
});

test("a post's text edited from the drafts screen shows changed in the feed", async () => {
  await asNewUser('Editor', async (app, user) => {
    // The old and the new text do not contain each other, so the card awaited after saving cannot
    // be the unedited one.
    await postOverHttp(user, 'Frist draft of a poem');
    await app.goto(`${hosts.service.url}/drafts`);
    await draftCard(app, 'Frist draft of a poem').getByRole('button', { name: 'Edit' }).click();
    await app.getByRole('heading', { name: 'Edit Post' }).waitFor();
    await expectAccessible(app, 'the edit post screen');
    await app.getByLabel('Post content').fill('  First draft of a poem\n');
    await app.getByRole('button', { name: 'Save' }).click();
    await app.getByText('Post updated successfully').waitFor();
    await app.getByRole('heading', { name: 'My Drafts' }).waitFor();
    await draftCard(app, 'First draft of a poem').waitFor();

    // A full page load drops what the app held in memory, so the feed does not simply repeat the
    // state of the edit screen.
    await app.goto(hosts.service.url);
    await app.getByRole('heading', { name: 'Tessly' }).waitFor();
    await app.getByTestId('post-card').first().getByText('First draft of a poem', { exact: true }).waitFor();
  });
});
